import { describe, expect, it } from 'vitest';
import type { SunMoonDay } from '../astronomy';
import {
  dateRowText,
  moonCardTexts,
  periodTexts,
  pickedDay,
  pickerValue,
  ratingText,
  shiftedByDays,
  sunCardTexts,
} from './sunMoonTexts';

// The tests run in Europe/Berlin: UTC+1 in winter, UTC+2 in summer.
const summerDay: SunMoonDay = {
  sunrise: new Date('2024-06-21T02:43:20Z'),
  sunset: new Date('2024-06-21T19:33:50Z'),
  moonrise: new Date('2024-06-21T12:20:20Z'),
  moonset: new Date('2024-06-22T05:10:50Z'),
  phase: 0.488,
  phaseName: 'Full Moon',
};

const polarNight: SunMoonDay = {
  sunrise: undefined,
  sunset: undefined,
  moonrise: undefined,
  moonset: undefined,
  phase: 0.25,
  phaseName: 'First Quarter',
};

describe('Sun and Moon cards', () => {
  it('print local times, the day length and the lit part of the moon', () => {
    expect(sunCardTexts(summerDay)).toEqual({
      sunrise: '4:43 AM',
      sunset: '9:33 PM',
      dayLength: 'Day length: 16h 50m',
    });
    expect(moonCardTexts(summerDay)).toEqual({
      phaseName: 'Full Moon',
      illumination: 'Illumination: 100%',
      moonrise: '2:20 PM',
      moonset: '7:10 AM',
    });
  });

  it('show dashes for the times that do not happen', () => {
    expect(sunCardTexts(polarNight)).toEqual({
      sunrise: '--',
      sunset: '--',
      dayLength: 'Day length: --',
    });
    expect(moonCardTexts(polarNight)).toMatchObject({
      illumination: 'Illumination: 50%',
      moonrise: '--',
      moonset: '--',
    });
  });

  it.each([
    [0, '0%'],
    [0.005, '0%'],
    [0.1, '10%'],
    [0.75, '50%'],
    [0.97, '1%'],
  ])('phase %d lights %s', (phase, percent) => {
    expect(moonCardTexts({ ...polarNight, phase }).illumination).toBe(`Illumination: ${percent}`);
  });
});

describe('Hunt & Fish texts', () => {
  it.each([
    [2, 'Below average activity'],
    [3, 'Good activity expected'],
    [4, 'Excellent activity expected'],
    [5, 'Excellent activity expected'],
  ])('rating %d says %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('names a major and a minor period with their spans', () => {
    const start = new Date('2024-01-25T07:05:00Z');
    expect(periodTexts({ start, end: new Date('2024-01-25T09:05:00Z'), major: true })).toEqual({
      badge: '1',
      title: 'Major Period',
      span: '8:05 AM - 10:05 AM',
      length: '2 hrs',
    });
    expect(periodTexts({ start, end: new Date('2024-01-25T08:05:00Z'), major: false })).toEqual({
      badge: '2',
      title: 'Minor Period',
      span: '8:05 AM - 9:05 AM',
      length: '1 hr',
    });
  });
});

describe('the date row', () => {
  it('shows weekday, month, day and year', () => {
    expect(dateRowText(new Date(2026, 11, 18, 23, 30))).toBe('Friday, Dec 18, 2026');
  });

  it('steps by exactly 24 hours, also over a clock change', () => {
    const evening = new Date(2024, 2, 30, 21, 0); // the night the clocks go forward
    const next = shiftedByDays(evening, 1);
    expect(next.getTime() - evening.getTime()).toBe(86_400_000);
    expect([next.getDate(), next.getHours()]).toEqual([31, 22]);
    expect(shiftedByDays(next, -1)).toEqual(evening);
  });

  it('picks local midnight of the chosen day and preselects the current one', () => {
    expect(pickedDay('2024-03-25')).toEqual(new Date(2024, 2, 25, 0, 0));
    expect(pickedDay('2024-03-25T14:10:00')).toEqual(new Date(2024, 2, 25, 0, 0));
    expect(pickedDay('')).toBeUndefined();
    expect(pickerValue(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
  });
});
