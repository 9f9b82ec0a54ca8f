/**
 * Lengths and areas of lines, rings and collected features, summed from whole-metre ellipsoidal
 * segments.
 *
 * @example featureLength('point', points) // 0, whatever the points
 */
import { polygonArea } from './area';
import { geodesicDistance } from './geodesicDistance';
import type { LatLon } from './latLon';

export type LayerGeometry = 'point' | 'line' | 'polygon';

/** Sum over consecutive points; 0 for fewer than two. */
export function lineLength(points: readonly LatLon[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += geodesicDistance(points[i - 1], points[i]);
  return total;
}

/** As lineLength, over latitudes and longitudes interleaved in one array. */
export function packedLineLength(coordinates: Float64Array): number {
  const from = { latitude: 0, longitude: 0 };
  const to = { latitude: 0, longitude: 0 };
  let total = 0;
  for (let i = 2; i + 1 < coordinates.length; i += 2) {
    from.latitude = coordinates[i - 2];
    from.longitude = coordinates[i - 1];
    to.latitude = coordinates[i];
    to.longitude = coordinates[i + 1];
    total += geodesicDistance(from, to);
  }
  return total;
}

/** As lineLength plus the closing segment, which only a ring of three or more points has. */
export function ringPerimeter(points: readonly LatLon[]): number {
  const open = lineLength(points);
  return points.length >= 3 ? open + geodesicDistance(points[points.length - 1], points[0]) : open;
}

/** A point has no length, a line its length, a polygon its perimeter. */
export function featureLength(geometry: LayerGeometry, points: readonly LatLon[]): number {
  if (geometry === 'line') return lineLength(points);
  if (geometry === 'polygon') return ringPerimeter(points);
  return 0;
}

/** Only polygons have an area. */
export function featureArea(geometry: LayerGeometry, points: readonly LatLon[]): number {
  return geometry === 'polygon' ? polygonArea(points) : 0;
}
