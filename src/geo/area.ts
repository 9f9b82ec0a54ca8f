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
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const q = points[(i + 1) % n];
    sum +=
      (q.longitude - p.longitude) *
      DEG_TO_RAD *
      (2 + Math.sin(p.latitude * DEG_TO_RAD) + Math.sin(q.latitude * DEG_TO_RAD));
  }
  return Math.abs((sum * RADIUS * RADIUS) / 2);
}
