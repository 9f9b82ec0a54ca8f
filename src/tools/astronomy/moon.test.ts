import { describe, expect, it } from 'vitest';
import { moonLitFraction, moonPhase, moonPhaseName } from './moonPhase';
import { moonRiseSet } from './moonRiseSet';
import { dayRating, solunarDay } from './solunar';
import { sunEvent } from './sunEvent';
import { sunMoonDay } from './sunMoonDay';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

describe('moon phase', () => {
  it.each([
    ['2024-01-11T11:57:00Z', 0.005, 'New Moon', 5],
    ['2024-01-25T17:54:00Z', 0.488, 'Full Moon', 5],
  ])('%s has phase %d, %s, rating %d', (iso, phase, name, rating) => {
    const p = moonPhase(new Date(iso));
    expect(p).toBeCloseTo(phase, 3);
    expect(moonPhaseName(p)).toBe(name);
    expect(dayRating(p)).toBe(rating);
  });

  it('is 0 at the reference new moon and stays in [0, 1) before it', () => {
    expect(moonPhase(new Date('2000-01-06T18:14:00Z'))).toBe(0);
    const earlier = moonPhase(new Date('1999-12-30T18:14:00Z'));
    expect(earlier).toBeGreaterThan(0.7);
    expect(earlier).toBeLessThan(1);
  });

  it('counts whole seconds only', () => {
    const reference = Date.UTC(2000, 0, 6, 18, 14);
    expect(moonPhase(new Date(reference + 999))).toBe(0);
    expect(moonPhase(new Date(reference + 1000))).toBeGreaterThan(0);
  });

  it.each([
    [0, 'New Moon'],
    [0.0624, 'New Moon'],
    [0.0625, 'Waxing Crescent'],
    [0.1875, 'First Quarter'],
    [0.25, 'First Quarter'],
    [0.3125, 'Waxing Gibbous'],
    [0.4375, 'Full Moon'],
    [0.5625, 'Waning Gibbous'],
    [0.6875, 'Last Quarter'],
    [0.8125, 'Waning Crescent'],
    [0.9374, 'Waning Crescent'],
    [0.9375, 'New Moon'],
  ])('phase %d is %s', (phase, name) => {
    expect(moonPhaseName(phase)).toBe(name);
  });

  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
    [0.75, 0.5],
    [0.488, 0.9986],
  ])('phase %d lights %d of the disc', (phase, lit) => {
    expect(moonLitFraction(phase)).toBeCloseTo(lit, 4);
  });
});

describe('dayRating', () => {
  it.each([
    [0.049, 5],
    [0.05, 4],
    [0.951, 5],
    [0.95, 4],
    [0.451, 5],
    [0.45, 4],
    [0.55, 4],
    [0.119, 4],
    [0.12, 3],
    [0.38, 3],
    [0.881, 4],
    [0.199, 3],
    [0.2, 2],
    [0.25, 2],
    [0.3, 2],
    [0.7, 2],
    [0.8, 2],
    [0.801, 3],
  ])('phase %d rates %d', (phase, rating) => {
    expect(dayRating(phase)).toBe(rating);
  });
});

describe('moon times and solunar periods', () => {
  const fullMoon = new Date('2024-01-25T17:54:00Z');
  // 25 January 2024 in Innsbruck (CET).
  const day = { start: new Date('2024-01-24T23:00:00Z'), end: new Date('2024-01-25T23:00:00Z') };
  const [lat, lon] = [47.27, 11.39];

  it('shifts the sun times by the phase fraction of a day, in whole minutes', () => {
    const { moonrise, moonset } = moonRiseSet(day, fullMoon, lat, lon);
    const shift = Math.round(moonPhase(fullMoon) * 24 * 60) * MINUTE_MS;
    expect(shift).toBe(702 * MINUTE_MS);
    expect(moonrise!.getTime()).toBe(sunEvent(day, true, lat, lon)!.getTime() + shift);
    expect(moonset!.getTime()).toBe(sunEvent(day, false, lat, lon)!.getTime() + shift);
  });

  it('lists the majors at rise and set, then the minors, in that order', () => {
    const { moonrise, moonset } = moonRiseSet(day, fullMoon, lat, lon);
    const rise = moonrise!.getTime();
    const set = moonset!.getTime();
    const minor = 6 * HOUR_MS + 12 * MINUTE_MS;
    const solunar = solunarDay(day, fullMoon, lat, lon);
    expect(solunar.rating).toBe(5);
    expect(solunar.periods.map((p) => [p.start.getTime(), p.end.getTime(), p.major])).toEqual([
      [rise - HOUR_MS, rise + HOUR_MS, true],
      [set - HOUR_MS, set + HOUR_MS, true],
      [rise + minor - 30 * MINUTE_MS, rise + minor + 30 * MINUTE_MS, false],
      [set - minor - 30 * MINUTE_MS, set - minor + 30 * MINUTE_MS, false],
    ]);
  });

  it('has no moon times and no periods in polar night, but still a phase and a rating', () => {
    const night = new Date('2024-12-15T12:00:00Z');
    const polarDay = {
      start: new Date('2024-12-14T23:00:00Z'),
      end: new Date('2024-12-15T23:00:00Z'),
    };
    const sunMoon = sunMoonDay(polarDay, night, 78.2, 15.6);
    expect(sunMoon).toMatchObject({ sunrise: undefined, sunset: undefined });
    expect(sunMoon).toMatchObject({ moonrise: undefined, moonset: undefined });
    expect(sunMoon.phaseName).toBe(moonPhaseName(moonPhase(night)));
    const solunar = solunarDay(polarDay, night, 78.2, 15.6);
    expect(solunar.periods).toEqual([]);
    expect(solunar.rating).toBe(dayRating(moonPhase(night)));
  });
});
