/**
 * Great-circle distance by the haversine formula on a sphere of radius 6378137 m, unrounded: the
 * live distance readouts to a point on the map and in the waypoint list.
 *
 * @example sphericalDistance(0, 0, 0, 1) // 111319.49…
 */
import { DEG_TO_RAD } from './latLon';

const RADIUS = 6378137;

export function sphericalDistance(
  fromLat: number,
  fromLon: number,
  toLat: number,
  toLon: number,
): number {
  const phi1 = fromLat * DEG_TO_RAD;
  const phi2 = toLat * DEG_TO_RAD;
  const sinHalfDPhi = Math.sin((phi2 - phi1) / 2);
  const sinHalfDLambda = Math.sin(((toLon - fromLon) * DEG_TO_RAD) / 2);
  const h = sinHalfDPhi ** 2 + sinHalfDLambda ** 2 * Math.cos(phi1) * Math.cos(phi2);
  // Rounding can push h a hair above 1 for antipodal points, where asin would give NaN.
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * RADIUS;
}
