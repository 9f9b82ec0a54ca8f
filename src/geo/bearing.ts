/**
 * Initial great-circle bearing and its readout with one of eight compass points.
 *
 * @example formatBearing({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: -1 }) // "270° W"
 */
import { DEG_TO_RAD, type LatLon } from './latLon';
import { formatFixed } from './numberText';

const RAD_TO_DEG = 57.29577951308232;
const COMPASS_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

/** Degrees clockwise from true north, −180..180. */
export function initialBearing(
  fromLat: number,
  fromLon: number,
  toLat: number,
  toLon: number,
): number {
  const phi1 = fromLat * DEG_TO_RAD;
  const phi2 = toLat * DEG_TO_RAD;
  const dLambda = (toLon - fromLon) * DEG_TO_RAD;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  return Math.atan2(y, x) * RAD_TO_DEG;
}

/**
 * The nearest of the eight compass points to a direction in degrees, of any range: "N" from
 * 337.5 up to (not including) 22.5, "NE" from 22.5, and so on.
 */
export function compassPoint(degrees: number): (typeof COMPASS_POINTS)[number] {
  const normalized = ((degrees % 360) + 360) % 360;
  return COMPASS_POINTS[Math.trunc((normalized + 22.5) / 45) & 7];
}

/**
 * Whole degrees 0..360 and the nearest compass point. The number and the point are rounded
 * apart, so 359.6° reads "360° N".
 */
export function formatBearing(from: LatLon, to: LatLon): string {
  const bearing = initialBearing(from.latitude, from.longitude, to.latitude, to.longitude);
  const normalized = (bearing + 360) % 360; // bearing is never below −180
  return `${formatFixed(normalized, 0)}° ${compassPoint(normalized)}`;
}
