import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { julianDate } from './julianDate';
import { sunEvent } from './sunEvent';

const MINUTE_MS = 60_000;
const minutesApart = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) / MINUTE_MS;

describe('julianDate', () => {
  it.each([
    ['1970-01-01T00:00:00.000Z', 2440587.5],
    ['2000-01-01T12:00:00.000Z', 2451545],
    ['2024-06-21T12:00:00.000Z', 2460483],
  ])('%s is %d', (iso, julian) => {
    expect(julianDate(new Date(iso))).toBe(julian);
  });
});

describe('sunEvent', () => {
  const solstice = new Date('2024-06-21T12:00:00Z');

  it.each([
    ['New York', 40.7128, -74.006, '2024-06-21T09:24:00Z', '2024-06-22T00:30:00Z'],
    ['London', 51.5, -0.1278, '2024-06-21T03:43:00Z', '2024-06-21T20:21:00Z'],
    ['Sydney', -33.87, 151.21, '2024-06-20T20:59:00Z', '2024-06-21T06:53:00Z'],
  ])('%s at the June solstice rises and sets at the known times', (_, lat, lon, rise, set) => {
    expect(minutesApart(sunEvent(solstice, true, lat, lon)!, new Date(rise))).toBeLessThan(3);
    expect(minutesApart(sunEvent(solstice, false, lat, lon)!, new Date(set))).toBeLessThan(3);
  });

  it('stays within 3 minutes of an ephemeris on every day of a year, 60° S to 60° N', () => {
    let worst = { minutes: 0, case: '' };
    for (let day = 0; day < 366; day++) {
      const instant = new Date(Date.UTC(2024, 0, 1 + day, 12));
      for (const latitude of [-60, -45, -30, -15, 0, 15, 30, 45, 60]) {
        for (const longitude of [-120, 0, 100]) {
          const observer = new Observer(latitude, longitude, 0);
          for (const rising of [true, false]) {
            const ours = sunEvent(instant, rising, latitude, longitude)!;
            const reference = SearchRiseSet(
              Body.Sun,
              observer,
              rising ? 1 : -1,
              new Date(ours.getTime() - 6 * 60 * MINUTE_MS),
              0.5,
            );
            const minutes = reference ? minutesApart(ours, reference.date) : Infinity;
            if (minutes > worst.minutes) {
              worst = {
                minutes,
                case: `${instant.toISOString()} ${latitude} ${longitude} ${rising}`,
              };
            }
          }
        }
      }
    }
    expect(worst.minutes, worst.case).toBeLessThan(3);
  }, 30_000); // about 20,000 ephemeris searches

  it.each([
    ['polar night', 78.2, 15.6, '2024-12-21T12:00:00Z'],
    ['polar day', 78.2, 15.6, '2024-06-21T12:00:00Z'],
    ['southern polar night', -75, 0, '2024-06-21T12:00:00Z'],
    ['the north pole', 90, 0, '2024-03-20T12:00:00Z'],
  ])('has neither sunrise nor sunset in %s', (_, lat, lon, iso) => {
    expect(sunEvent(new Date(iso), true, lat, lon)).toBeUndefined();
    expect(sunEvent(new Date(iso), false, lat, lon)).toBeUndefined();
  });

  it('counts the UTC day, so a New York evening after 20:00 gets the next day', () => {
    // 19:00 EDT is still 21 June in UTC; 21:00 EDT is already 22 June.
    const early = new Date('2024-06-21T23:00:00Z');
    const late = new Date('2024-06-22T01:00:00Z');
    const earlyRise = sunEvent(early, true, 40.7128, -74.006)!;
    const lateRise = sunEvent(late, true, 40.7128, -74.006)!;
    expect(earlyRise.toISOString().slice(0, 10)).toBe('2024-06-21');
    expect(lateRise.toISOString().slice(0, 10)).toBe('2024-06-22');
    expect(minutesApart(lateRise, earlyRise)).toBeCloseTo(24 * 60, -1);
  });
});
