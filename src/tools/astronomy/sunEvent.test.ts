import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { describe, expect, it } from 'vitest';
import { julianDate } from './julianDate';
import { sunEvent, type DaySpan } from './sunEvent';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const minutesApart = (a: Date, b: Date) => Math.abs(a.getTime() - b.getTime()) / MINUTE_MS;

/** The calendar day `date` in a zone `utcOffsetHours` from UTC. */
function dayIn(date: string, utcOffsetHours: number): DaySpan {
  const start = Date.parse(`${date}T00:00:00Z`) - utcOffsetHours * HOUR_MS;
  return { start: new Date(start), end: new Date(start + 24 * HOUR_MS) };
}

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
  // 21 June 2024 where each city is: EDT, BST, AEST.
  it.each([
    ['New York', -4, 40.7128, -74.006, '2024-06-21T09:24:00Z', '2024-06-22T00:30:00Z'],
    ['London', 1, 51.5, -0.1278, '2024-06-21T03:43:00Z', '2024-06-21T20:21:00Z'],
    ['Sydney', 10, -33.87, 151.21, '2024-06-20T20:59:00Z', '2024-06-21T06:53:00Z'],
  ])('%s at the June solstice rises and sets at the known times', (_, utc, lat, lon, rise, set) => {
    const solstice = dayIn('2024-06-21', utc);
    expect(minutesApart(sunEvent(solstice, true, lat, lon)!, new Date(rise))).toBeLessThan(3);
    expect(minutesApart(sunEvent(solstice, false, lat, lon)!, new Date(set))).toBeLessThan(3);
  });

  it('stays within 3 minutes of an ephemeris on every day of a year, 60° S to 60° N', () => {
    let worst = { minutes: 0, case: '' };
    for (let day = 0; day < 366; day++) {
      const date = new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10);
      for (const latitude of [-60, -45, -30, -15, 0, 15, 30, 45, 60]) {
        // Each with its zone's day.
        for (const [longitude, utc] of [
          [-120, -8],
          [0, 0],
          [100, 7],
        ]) {
          const observer = new Observer(latitude, longitude, 0);
          const span = dayIn(date, utc);
          for (const rising of [true, false]) {
            const ours = sunEvent(span, rising, latitude, longitude)!;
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
                case: `${date} ${latitude} ${longitude} ${rising}`,
              };
            }
          }
        }
      }
    }
    expect(worst.minutes, worst.case).toBeLessThan(3);
  }, 30_000); // about 20,000 ephemeris searches

  it.each([
    ['polar night', 78.2, 15.6, '2024-12-21'],
    ['polar day', 78.2, 15.6, '2024-06-21'],
    ['southern polar night', -75, 0, '2024-06-21'],
    ['the north pole', 90, 0, '2024-03-20'],
  ])('has neither sunrise nor sunset in %s', (_, lat, lon, date) => {
    expect(sunEvent(dayIn(date, 1), true, lat, lon)).toBeUndefined();
    expect(sunEvent(dayIn(date, 1), false, lat, lon)).toBeUndefined();
  });

  // Where the zone's day and the UTC day of the same date lie far apart.
  it.each([
    ['Oslo (CET)', 1, 59.9139, 10.7522],
    ['Auckland (NZDT)', 13, -36.8485, 174.7633],
    ['Kiritimati (UTC+14, 157° W)', 14, 1.8721, -157.4278],
    ['Apia (UTC+13, 172° W)', 13, -13.8333, -171.75],
    ['Honolulu (HST)', -10, 21.3069, -157.8583],
    ['Baker Island (UTC−12)', -12, 0.1936, -176.4769],
  ])('gives %s the sunrise and sunset within its own day', (_, utc, lat, lon) => {
    const span = dayIn('2026-03-24', utc);
    const observer = new Observer(lat, lon, 0);
    for (const rising of [true, false]) {
      const ours = sunEvent(span, rising, lat, lon)!;
      expect(ours.getTime()).toBeGreaterThanOrEqual(span.start.getTime());
      expect(ours.getTime()).toBeLessThan(span.end.getTime());
      const reference = SearchRiseSet(Body.Sun, observer, rising ? 1 : -1, span.start, 1)!;
      expect(minutesApart(ours, reference.date)).toBeLessThan(3);
    }
  });

  it('takes a day of 25 hours whole, as on the night the clocks go back', () => {
    // 25 October 2026 in Oslo: CEST until 03:00, CET after.
    const span = {
      start: new Date('2026-10-24T22:00:00Z'),
      end: new Date('2026-10-25T23:00:00Z'),
    };
    const sunset = sunEvent(span, false, 59.9139, 10.7522)!;
    expect(sunset.toISOString().slice(0, 10)).toBe('2026-10-25');
  });
});
