/**
 * Area of a spherical polygon on the 6371000 m sphere, in square metres. The ring closes
 * implicitly; fewer than three points enclose nothing.
 *
 * @example polygonArea([{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0.001 },
 *   { latitude: 0.001, longitude: 0.001 }]) // ≈ 6182 m²
 */
import { DEG_TO_RAD, type LatLon } from './latLon';

const RADIUS = 6371000;

export function polygonArea(points: readonly LatLon[]): number {
  const n = points.length;
  if (n < 3) return 0;
  // A ring across the antimeridian would otherwise be measured the long way round the globe.
  const base = points[0].longitude;
  const longitudes = points.map((point) => nearLongitude(point.longitude, base));
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const j = (i + 1) % n;
    sum +=
      (longitudes[j] - longitudes[i]) *
      DEG_TO_RAD *
      (2 + Math.sin(points[i].latitude * DEG_TO_RAD) + Math.sin(points[j].latitude * DEG_TO_RAD));
  }
  return Math.abs((sum * RADIUS * RADIUS) / 2);
}

/** The same meridian as `longitude`, written within 180° of `base`; unchanged when it already is. */
function nearLongitude(longitude: number, base: number): number {
  const difference = longitude - base;
  return Math.abs(difference) <= 180 ? longitude : longitude - 360 * Math.round(difference / 360);
}
