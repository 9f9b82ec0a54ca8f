/**
 * Sunrise and sunset by the sunrise equation, refined once: the sun's place is taken at the start
 * of the day, then again at the first estimate of the event, with the equation-of-time terms of
 * the transit. Good to a few minutes between the polar circles.
 *
 * @example
 * // 21 June 2024 in London (BST, UTC+1): sunrise about 03:43 UTC
 * sunEvent(
 *   { start: new Date('2024-06-20T23:00:00Z'), end: new Date('2024-06-21T23:00:00Z') },
 *   true, 51.5, -0.1278,
 * )
 */
import { dateOfJulian, julianDate } from './julianDate';

const J2000 = 2451545;
const DAYS_PER_CENTURY = 36525;
const MEAN_ANOMALY_AT_J2000 = 357.5291;
const MEAN_ANOMALY_PER_CENTURY = 35999.0503;
const PERIHELION = 102.9372;
const OBLIQUITY_RAD = 0.4090929593627069;
/** The sun's centre at rise and set: refraction and the half disc below the horizon. */
const RISE_SET_ALTITUDE_RAD = -0.014538592669112765;
const TRANSIT = 2451545.0009;
const RAD = Math.PI / 180;

/** Floating-point modulo with a result in [0, m). */
function positiveModulo(value: number, m: number): number {
  const r = value % m;
  return r < 0 ? r + m : r;
}

/** Where the sun stands at a Julian date: mean anomaly and ecliptic longitude (degrees). */
function solarPlace(julian: number): { meanAnomaly: number; eclipticLongitude: number } {
  const meanAnomaly = positiveModulo(
    (MEAN_ANOMALY_PER_CENTURY * (julian - J2000)) / DAYS_PER_CENTURY + MEAN_ANOMALY_AT_J2000,
    360,
  );
  const m = meanAnomaly * RAD;
  const centre = 1.9148 * Math.sin(m) + 0.02 * Math.sin(2 * m) + 0.0003 * Math.sin(3 * m);
  const eclipticLongitude = positiveModulo(meanAnomaly + centre + 180 + PERIHELION, 360);
  return { meanAnomaly, eclipticLongitude };
}

/**
 * The Julian date of the event on day `dayCount` with the sun placed at `placeAt`; undefined
 * when the sun stays above or below the horizon all day there.
 */
function eventJulian(
  placeAt: number,
  dayCount: number,
  sign: number,
  latitude: number,
  longitude: number,
): number | undefined {
  const { meanAnomaly, eclipticLongitude } = solarPlace(placeAt);
  const lambda = eclipticLongitude * RAD;
  const declination = Math.asin(Math.sin(lambda) * Math.sin(OBLIQUITY_RAD));
  const phi = latitude * RAD;
  const cosHourAngle =
    (Math.sin(RISE_SET_ALTITUDE_RAD) - Math.sin(phi) * Math.sin(declination)) /
    (Math.cos(phi) * Math.cos(declination));
  // Also false for NaN (a pole, where the hour angle has no meaning).
  if (!(cosHourAngle >= -1 && cosHourAngle <= 1)) return undefined;
  const hourAngle = Math.acos(cosHourAngle) / RAD;
  return (
    (sign * hourAngle - longitude) / 360 +
    TRANSIT +
    dayCount +
    0.0053 * Math.sin(meanAnomaly * RAD) -
    0.0069 * Math.sin(2 * lambda)
  );
}

/**
 * A calendar day where the user is, as the instants it runs between: from its first moment up to
 * the next day's first (not included). Its length and its offset from UTC are the zone's.
 */
export interface DaySpan {
  readonly start: Date;
  readonly end: Date;
}

/** The number of the UTC day an instant falls on, counted from 1 January 2000. */
function utcDayCount(instant: Date): number {
  return Math.floor(julianDate(instant) - J2000 + 0.5);
}

/**
 * The event the sunrise equation gives for UTC day `dayCount`, as a Julian date, with the sun
 * first placed at `placeAt`.
 */
function eventOfUtcDay(
  placeAt: number,
  dayCount: number,
  sign: number,
  latitude: number,
  longitude: number,
): number | undefined {
  const first = eventJulian(placeAt, dayCount, sign, latitude, longitude);
  return first === undefined ? undefined : eventJulian(first, dayCount, sign, latitude, longitude);
}

/**
 * The sunrise (`rising`) or sunset within `day`, at a latitude and an east-positive longitude in
 * degrees; undefined where the sun neither rises nor sets that day.
 *
 * The equation gives an event per UTC day, and a UTC day's event falls half a day before its
 * start to half a day after its end: away from Greenwich it may land on the day before or after
 * the same date where the user is. So the UTC days around `day` are tried for the one whose
 * event lies within it.
 */
export function sunEvent(
  day: DaySpan,
  rising: boolean,
  latitude: number,
  longitude: number,
): Date | undefined {
  const sign = rising ? -1 : 1;
  const placeAt = julianDate(day.start);
  const last = utcDayCount(day.end) + 1;
  for (let dayCount = utcDayCount(day.start) - 1; dayCount <= last; dayCount++) {
    const julian = eventOfUtcDay(placeAt, dayCount, sign, latitude, longitude);
    if (julian === undefined) continue;
    const event = dateOfJulian(julian);
    if (event >= day.start && event < day.end) return event;
  }
  return undefined;
}
