/**
 * Everything the Sun & Moon page shows for one instant and place.
 *
 * @example sunMoonDay(new Date('2024-01-11T11:57:00Z'), 47, 11).phaseName // "New Moon"
 */
import { moonPhase, moonPhaseName } from './moonPhase';
import { shiftedBySun } from './moonRiseSet';
import { sunEvent } from './sunEvent';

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

export function sunMoonDay(instant: Date, latitude: number, longitude: number): SunMoonDay {
  const sunrise = sunEvent(instant, true, latitude, longitude);
  const sunset = sunEvent(instant, false, latitude, longitude);
  const phase = moonPhase(instant);
  return {
    sunrise,
    sunset,
    ...shiftedBySun(sunrise, sunset, phase),
    phase,
    phaseName: moonPhaseName(phase),
  };
}
