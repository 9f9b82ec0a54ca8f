/**
 * The heading as the compass page prints it: the compass point and the degrees with one decimal.
 *
 * @example compassReadout(359.96) // { point: "N", degrees: "360.0°" }
 */
import { compassPoint, formatFixed } from '../../geo';

export interface CompassReadout {
  readonly point: string;
  readonly degrees: string;
}

export function compassReadout(heading: number): CompassReadout {
  return { point: compassPoint(heading), degrees: `${formatFixed(heading, 1)}°` };
}

/** The altitude card's text, always in metres; "--" for a fix without an altitude. */
export function altitudeText(altitude: number | undefined): string {
  return `Altitude: ${altitude === undefined ? '--' : `${formatFixed(altitude, 1)} m`}`;
}
