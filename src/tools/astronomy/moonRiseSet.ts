/**
 * A moonrise and moonset estimate: the sun's rise and set shifted by the phase fraction of a day
 * (the moon rises about 50 minutes later each day of its month).
 *
 * @example
 * // About 12 hours after that day's sunrise and sunset
 * moonRiseSet(londonDay, fullMoonNoon, 51.5, 0)
 */
import { moonPhase } from './moonPhase';
import { sunEvent, type DaySpan } from './sunEvent';

const MS_PER_MINUTE = 60_000;

export interface MoonRiseSet {
  readonly moonrise: Date | undefined;
  readonly moonset: Date | undefined;
}

/** The estimate from a sunrise and sunset already known and the phase of the same instant. */
export function shiftedBySun(
  sunrise: Date | undefined,
  sunset: Date | undefined,
  phase: number,
): MoonRiseSet {
  const shiftMs = Math.round(phase * 24 * 60) * MS_PER_MINUTE;
  return {
    moonrise: sunrise && new Date(sunrise.getTime() + shiftMs),
    moonset: sunset && new Date(sunset.getTime() + shiftMs),
  };
}

/** The moon's rise and set on `day`, shifted by the phase at `instant`. */
export function moonRiseSet(
  day: DaySpan,
  instant: Date,
  latitude: number,
  longitude: number,
): MoonRiseSet {
  return shiftedBySun(
    sunEvent(day, true, latitude, longitude),
    sunEvent(day, false, latitude, longitude),
    moonPhase(instant),
  );
}
