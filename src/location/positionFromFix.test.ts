import { describe, expect, it } from 'vitest';
import type { ProviderFix } from '../platform';
import { positionFromFix } from './positionFromFix';

const clock = { now: () => Date.UTC(2024, 4, 1, 8, 30) };
const fix: ProviderFix = { latitude: 52.52, longitude: 13.405, accuracy: 20, timestampMs: 0 };

describe('positionFromFix altitude', () => {
  it.each([
    ['none reported', undefined, undefined],
    ['not a number', Number.NaN, undefined],
    ['infinite', Number.POSITIVE_INFINITY, undefined],
    ['sea level', 0, 0],
    ['below sea level', -28, -28],
    ['a hill', 412.5, 412.5],
  ])('%s gives %s', (_, altitude, expected) => {
    const position = positionFromFix({ ...fix, altitude }, clock);
    expect(position.altitude).toBe(expected);
    expect('altitude' in position).toBe(expected !== undefined);
  });
});

describe('positionFromFix time', () => {
  it.each([
    ['none reported', undefined],
    ['not a number', Number.NaN],
    ['past the year 9999', 8.64e15],
    ['before the year 0', Date.parse('-000001-06-01T00:00:00Z')],
  ])('%s gives the current time', (_, timestampMs) => {
    const position = positionFromFix({ ...fix, timestampMs }, clock);
    expect(position.timestamp.toText()).toBe('2024-05-01T08:30:00.000Z');
  });

  it('keeps the time of the fix', () => {
    const position = positionFromFix({ ...fix, timestampMs: Date.UTC(2024, 4, 1, 8, 29) }, clock);
    expect(position.timestamp.toText()).toBe('2024-05-01T08:29:00.000Z');
  });
});
