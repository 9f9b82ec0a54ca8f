import { describe, expect, it } from 'vitest';
import { formatBearing, initialBearing } from './bearing';
import { sphericalDistance } from './sphericalDistance';

const origin = { latitude: 0, longitude: 0 };

describe('initialBearing', () => {
  it.each([
    [1, 0, 0],
    [0, 1, 90],
    [-1, 0, 180],
    [0, -1, -90],
  ])('from 0, 0 towards %d, %d is %d°', (toLat, toLon, degrees) => {
    expect(initialBearing(0, 0, toLat, toLon)).toBeCloseTo(degrees, 9);
  });

  it('follows the great circle, not the rhumb line', () => {
    // Heading east from 60° N starts north of east.
    expect(initialBearing(60, 0, 60, 20)).toBeCloseTo(81.3178, 4);
  });
});

describe('formatBearing', () => {
  it.each([
    ['due north', { latitude: 1, longitude: 0 }, '0° N'],
    ['b = −90', { latitude: 0, longitude: -1 }, '270° W'],
    ['b ≈ 123.4', { latitude: -1, longitude: 1.515 }, '123° SE'],
    ['b ≈ −0.4 (359.6)', { latitude: 1, longitude: -0.007 }, '360° N'],
    ['b ≈ 22.6, past the NE boundary', { latitude: 1, longitude: 0.4163 }, '23° NE'],
    ['b ≈ 22.4, short of it', { latitude: 1, longitude: 0.4122 }, '22° N'],
    ['due south', { latitude: -1, longitude: 0 }, '180° S'],
    ['b ≈ −135', { latitude: -1, longitude: -1 }, '225° SW'],
    ['b ≈ −45', { latitude: 1, longitude: -1 }, '315° NW'],
  ])('reads %s as %s', (_, to, text) => {
    expect(formatBearing(origin, to)).toBe(text);
  });
});

describe('sphericalDistance', () => {
  const quarter = (Math.PI / 2) * 6378137;
  it.each([
    ['a point to itself', [51.5, -0.12, 51.5, -0.12], 0],
    ['one degree of the equator', [0, 0, 0, 1], quarter / 90],
    ['equator to pole', [0, 30, 90, 0], quarter],
    ['across the antimeridian', [0, 179.5, 0, -179.5], quarter / 90],
    ['antipodes, without NaN', [45, 10, -45, -170], 2 * quarter],
  ])('measures %s on the 6378137 m sphere', (_, [fromLat, fromLon, toLat, toLon], metres) => {
    expect(sphericalDistance(fromLat, fromLon, toLat, toLon)).toBeCloseTo(metres, 4);
  });
});
