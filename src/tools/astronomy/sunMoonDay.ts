/**
 * Everything the Sun & Moon page shows for one day, instant and place.
 *
 * @example
 * // On 11 January 2024 in Innsbruck, at 12:57 CET
 * sunMoonDay(innsbruckDay, new Date('2024-01-11T11:57:00Z'), 47, 11).phaseName // "New Moon"
 */
import { moonPhase, moonPhaseName } from './moonPhase';
import { shiftedBySun } from './moonRiseSet';
import { sunEvent, type DaySpan } from './sunEvent';

export interface SunMoonDay {
  /** Absent, like the sunset, where the sun stays up or down all day (polar day or night). */
  readonly sunrise: Date | undefined;
  readonly sunset: Date | undefined;
  readonly moonrise: Date | undefined;
  readonly moonset: Date | undefined;
  /** In [0, 1): 0 new moon, 0.5 full moon. */
  readonly phase: number;
  readonly phaseName: string;
}

/** The sun's and moon's times on `day`; the moon's phase at `instant`. */
export function sunMoonDay(
  day: DaySpan,
  instant: Date,
  latitude: number,
  longitude: number,
): SunMoonDay {
  const sunrise = sunEvent(day, true, latitude, longitude);
  const sunset = sunEvent(day, false, latitude, longitude);
  const phase = moonPhase(instant);
  return {
    sunrise,
    sunset,
    ...shiftedBySun(sunrise, sunset, phase),
    phase,
    phaseName: moonPhaseName(phase),
  };
}
