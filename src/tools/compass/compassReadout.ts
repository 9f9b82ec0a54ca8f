/**
 * The heading as the compass page prints it: the compass point and the degrees with one decimal.
 *
 * @example compassReadout(359.96) // { point: "N", degrees: "360.0°" }
 */
import { compassPoint, formatElevation, formatFixed, type ElevationUnit } from '../../geo';

export interface CompassReadout {
  readonly point: string;
  readonly degrees: string;
}

export function compassReadout(heading: number): CompassReadout {
  return { point: compassPoint(heading), degrees: `${formatFixed(heading, 1)}°` };
}

/**
 * The altitude card's text in the elevation unit: metres to one decimal, or whole feet; "--" for
 * a fix without an altitude.
 *
 * @example altitudeText(551.64, 'Feet') // "Altitude: 1810 ft"
 */
export function altitudeText(altitude: number | undefined, unit: ElevationUnit): string {
  if (altitude === undefined) return 'Altitude: --';
  const text = unit === 'Feet' ? formatElevation(unit, altitude) : `${formatFixed(altitude, 1)} m`;
  return `Altitude: ${text}`;
}
