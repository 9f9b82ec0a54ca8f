import { latLng, type LatLng } from 'leaflet';
import type { LatLon } from '../../geo';

const converted = new WeakMap<readonly LatLon[], LatLng[]>();

/**
 * Leaflet's points for a stored point list, made once per list: the lists are immutable, and a
 * million-point track should not be converted again on every change elsewhere.
 */
export function latLngsOf(points: readonly LatLon[]): LatLng[] {
  let result = converted.get(points);
  if (!result) {
    result = points.map((point) => latLng(point.latitude, point.longitude));
    converted.set(points, result);
  }
  return result;
}
