/**
 * Solunar periods around the moon's rise and set, and the day's rating from the phase.
 *
 * @example
 * // On 25 January 2024 in Innsbruck, at the full moon
 * solunarDay(innsbruckDay, new Date('2024-01-25T17:54:00Z'), 47, 11).rating // 5
 */
import { moonPhase } from './moonPhase';
import { moonRiseSet } from './moonRiseSet';
import type { DaySpan } from './sunEvent';

export interface SolunarPeriod {
  readonly start: Date;
  readonly end: Date;
  readonly major: boolean;
}

export interface SolunarDay {
  /** Majors at rise and set, then the minors between: in that order, not by time. */
  readonly periods: readonly SolunarPeriod[];
  /** 2 (below average) to 5 (new or full moon). */
  readonly rating: number;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** The minor periods sit a quarter of a lunar day (about 24 h 50 min) from rise and set. */
const MINOR_OFFSET_MS = 6 * HOUR_MS + 12 * MINUTE_MS;

function period(centreMs: number, halfMs: number, major: boolean): SolunarPeriod {
  return { start: new Date(centreMs - halfMs), end: new Date(centreMs + halfMs), major };
}

/** Phases rated above 2: [below, above, between low, between high, rating], best first. */
const RATINGS: readonly (readonly [number, number, number, number, number])[] = [
  [0.05, 0.95, 0.45, 0.55, 5],
  [0.12, 0.88, 0.38, 0.62, 4],
  [0.2, 0.8, 0.3, 0.7, 3],
];

/** The first rating whose phase window holds, new and full moon rated highest. */
export function dayRating(phase: number): number {
  const found = RATINGS.find(
    ([below, above, low, high]) => phase < below || phase > above || (low < phase && phase < high),
  );
  return found?.[4] ?? 2;
}

/** The periods around the moon's rise and set on `day`; the phase and rating at `instant`. */
export function solunarDay(
  day: DaySpan,
  instant: Date,
  latitude: number,
  longitude: number,
): SolunarDay {
  const { moonrise, moonset } = moonRiseSet(day, instant, latitude, longitude);
  const rise = moonrise?.getTime();
  const set = moonset?.getTime();
  const periods: SolunarPeriod[] = [];
  if (rise !== undefined) periods.push(period(rise, HOUR_MS, true));
  if (set !== undefined) periods.push(period(set, HOUR_MS, true));
  if (rise !== undefined) periods.push(period(rise + MINOR_OFFSET_MS, 30 * MINUTE_MS, false));
  if (set !== undefined) periods.push(period(set - MINOR_OFFSET_MS, 30 * MINUTE_MS, false));
  return { periods, rating: dayRating(moonPhase(instant)) };
}
