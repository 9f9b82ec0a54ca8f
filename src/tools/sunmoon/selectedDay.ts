/**
 * What the Sun & Moon page shows for its selected date-time: the sun's and moon's times of the
 * calendar day the date row names, where the phone is, and the moon's phase and the day's rating
 * at the selected instant.
 *
 * @example
 * // In Oslo: the sunrise of 24 March (about 6:09 AM), though its midnight is still the 23rd in UTC
 * sunMoonTables(new Date(2026, 2, 24), 59.91, 10.75).sunMoon.sunrise
 */
import { addDays, startOfDay } from 'date-fns';
import {
  solunarDay,
  sunMoonDay,
  type DaySpan,
  type SolunarDay,
  type SunMoonDay,
} from '../astronomy';

/** The local calendar day of a date-time, midnight to midnight (23 or 25 hours on a clock change). */
function localDay(selected: Date): DaySpan {
  const start = startOfDay(selected);
  return { start, end: addDays(start, 1) };
}

export function sunMoonTables(
  selected: Date,
  latitude: number,
  longitude: number,
): { sunMoon: SunMoonDay; solunar: SolunarDay } {
  const day = localDay(selected);
  return {
    sunMoon: sunMoonDay(day, selected, latitude, longitude),
    solunar: solunarDay(day, selected, latitude, longitude),
  };
}
