/**
 * A moonrise and moonset estimate: the sun's rise and set shifted by the phase fraction of a day
 * (the moon rises about 50 minutes later each day of its month).
 *
 * @example moonRiseSet(fullMoonNoon, 51.5, 0) // about 12 hours after sunrise and sunset
 */
import { moonPhase } from './moonPhase';
import { sunEvent } from './sunEvent';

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

export function moonRiseSet(instant: Date, latitude: number, longitude: number): MoonRiseSet {
  return shiftedBySun(
    sunEvent(instant, true, latitude, longitude),
    sunEvent(instant, false, latitude, longitude),
    moonPhase(instant),
  );
}
