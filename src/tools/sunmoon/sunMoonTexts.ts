/**
 * The texts of the Sun & Moon page for one computed day, in local time.
 *
 * @example sunCardTexts(day).dayLength // "Day length: 12h 11m"
 */
import { format } from 'date-fns';
import { formatFixed } from '../../geo';
import { dayLengthText, moonLitFraction, type SolunarPeriod, type SunMoonDay } from '../astronomy';

/** Stands for a time that does not happen on the day (polar day or night). */
const NO_TIME = '--';
export const WAITING_FOR_FIX = 'Waiting for GPS fix...';
export const NO_PERIODS = 'No solunar periods calculated for this date';

const DAY_MS = 86_400_000;

export function dateRowText(selected: Date): string {
  return format(selected, 'EEEE, MMM d, yyyy');
}

function timeText(time: Date | undefined): string {
  return time ? format(time, 'h:mm a') : NO_TIME;
}

export interface SunCardTexts {
  readonly sunrise: string;
  readonly sunset: string;
  readonly dayLength: string;
}

export function sunCardTexts(day: SunMoonDay): SunCardTexts {
  const { sunrise, sunset } = day;
  const length = sunrise && sunset ? dayLengthText(sunset.getTime() - sunrise.getTime()) : NO_TIME;
  return {
    sunrise: timeText(sunrise),
    sunset: timeText(sunset),
    dayLength: `Day length: ${length}`,
  };
}

export interface MoonCardTexts {
  readonly phaseName: string;
  readonly illumination: string;
  readonly moonrise: string;
  readonly moonset: string;
}

export function moonCardTexts(day: SunMoonDay): MoonCardTexts {
  return {
    phaseName: day.phaseName,
    illumination: `Illumination: ${formatFixed(moonLitFraction(day.phase) * 100, 0)}%`,
    moonrise: timeText(day.moonrise),
    moonset: timeText(day.moonset),
  };
}

export function ratingText(rating: number): string {
  if (rating < 3) return 'Below average activity';
  return rating === 3 ? 'Good activity expected' : 'Excellent activity expected';
}

export interface PeriodTexts {
  readonly badge: '1' | '2';
  readonly title: string;
  readonly span: string;
  readonly length: string;
}

export function periodTexts(period: SolunarPeriod): PeriodTexts {
  return {
    badge: period.major ? '1' : '2',
    title: period.major ? 'Major Period' : 'Minor Period',
    span: `${timeText(period.start)} - ${timeText(period.end)}`,
    length: period.major ? '2 hrs' : '1 hr',
  };
}

/** Exactly `days` × 24 hours on: an evening stays an evening (by the clock, not by the zone). */
export function shiftedByDays(selected: Date, days: number): Date {
  return new Date(selected.getTime() + days * DAY_MS);
}

/** The date picker's value for a date-time: its local calendar day. */
export function pickerValue(selected: Date): string {
  return format(selected, 'yyyy-MM-dd');
}

/** Local midnight of the day a picker value names ("2024-03-25", with or without a time). */
export function pickedDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return new Date(year, month - 1, day);
}
