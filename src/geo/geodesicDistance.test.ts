import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { ellipsoidalDistance, fixStepDistance, geodesicDistance } from './geodesicDistance';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
type At = ReturnType<typeof at>;
/** GeographicLib's distance, the reference. */
const karney = (from: At, to: At) =>
  Geodesic.WGS84.Inverse(from.latitude, from.longitude, to.latitude, to.longitude).s12!;

describe('geodesicDistance', () => {
  it.each([
    ['a point to itself', at(51.5007, -0.1246), at(51.5007, -0.1246), 0],
    ['the pole to itself at another longitude', at(90, 0), at(90, 120), 0],
    ['one degree along the equator', at(0, 0), at(0, 1), 111319],
  ])('gives whole metres for %s', (_, from, to, metres) => {
    expect(geodesicDistance(from, to)).toBe(metres);
  });

  it.each([
    [at(Number.NaN, 0), at(1, 1)],
    [at(0, 0), at(1, Number.POSITIVE_INFINITY)],
  ])('counts a non-finite result as 0 (%o, %o)', (from, to) => {
    expect(geodesicDistance(from, to)).toBe(0);
  });

  it.each([
    ['one metre', at(48.1, 11.5), at(48.100009, 11.5)],
    ['a walk', at(51.5007, -0.1246), at(51.5033, -0.1195)],
    ['a city', at(40.7128, -74.006), at(40.7831, -73.9712)],
    ['London to Paris', at(51.5074, -0.1278), at(48.8566, 2.3522)],
    ['north-south meridian', at(-30, 20), at(30, 20)],
    ['along the equator', at(0, -10), at(0, 50)],
    ['across the antimeridian', at(-17.7, 178.9), at(-18.1, -179.2)],
    ['across the antimeridian far north', at(65.5, 179.99), at(65.6, -179.98)],
    ['near the north pole', at(89.9, 0), at(89.9, 180)],
    ['over the south pole', at(-89.5, 45), at(-89.7, -135)],
    ['to the pole', at(78.2, 15.6), at(90, 0)],
    ['Sydney to Santiago', at(-33.8568, 151.2153), at(-33.4489, -70.6693)],
    ['London to Auckland', at(51.5074, -0.1278), at(-36.8485, 174.7633)],
    ['long but not antipodal', at(0, 0), at(0.5, 179.5)],
    ['quarter of a meridian', at(0, 0), at(90, 0)],
  ])('is within 1 m of GeographicLib for %s', (_, from, to) => {
    const metres = geodesicDistance(from, to);
    expect(Number.isInteger(metres)).toBe(true);
    expect(Math.abs(metres - karney(from, to))).toBeLessThanOrEqual(1);
  });

  it.each([
    ['along the equator 179.5° apart', at(0, 0), at(0, 179.5)],
    ['nearly antipodal off the equator', at(0, 0), at(0.5, 179.7)],
    ['exactly antipodal on the equator', at(0, 0), at(0, 180)],
    ['nearly antipodal across the antimeridian', at(10, 20), at(-10.001, -160.001)],
    ['nearly antipodal near the poles', at(89.9, 10), at(-89.9, -170.05)],
  ])('gives GeographicLib’s distance within 1 mm %s', (_, from, to) => {
    const reference = karney(from, to);
    expect(Math.abs(ellipsoidalDistance(from, to) - reference)).toBeLessThan(0.001);
    expect(geodesicDistance(from, to)).toBe(Math.round(reference));
  });
});

describe('fixStepDistance', () => {
  it.each([
    ['a walk', at(51.5007, -0.1246), at(51.5033, -0.1195), 457],
    ['a nearly antipodal jump', at(0, 0), at(0.5, 179.7), 19_944_127],
    ['a fix without a latitude', at(Number.NaN, 0), at(1, 1), undefined],
    ['a fix at an infinite longitude', at(0, 0), at(1, Number.POSITIVE_INFINITY), undefined],
  ])('measures %s', (_, from, to, metres) => {
    expect(fixStepDistance(from, to)).toBe(metres);
  });
});
