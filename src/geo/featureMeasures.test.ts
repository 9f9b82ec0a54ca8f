import { Geodesic } from 'geographiclib-geodesic';
import { describe, expect, it } from 'vitest';
import { polygonArea } from './area';
import { geodesicDistance } from './geodesicDistance';
import {
  featureArea,
  featureLength,
  lineLength,
  packedLineLength,
  ringPerimeter,
} from './featureMeasures';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const a = at(47.0, 8.0);
const b = at(47.001, 8.0);
const c = at(47.001, 8.0015);
const triangle = [a, b, c];
const ab = geodesicDistance(a, b);
const bc = geodesicDistance(b, c);
const ca = geodesicDistance(c, a);

describe('lengths', () => {
  it.each([
    ['lineLength', lineLength, [], 0],
    ['lineLength', lineLength, [a], 0],
    ['lineLength', lineLength, [a, b], ab],
    ['lineLength', lineLength, triangle, ab + bc],
    ['ringPerimeter', ringPerimeter, [], 0],
    ['ringPerimeter', ringPerimeter, [a], 0],
    ['ringPerimeter', ringPerimeter, [a, b], ab],
    ['ringPerimeter', ringPerimeter, triangle, ab + bc + ca],
  ])('%s of %#', (_, measure, points, metres) => {
    expect(measure(points)).toBe(metres);
  });

  it.each([[[]], [[a]], [[a, b]], [triangle]])('packedLineLength as lineLength: %#', (points) => {
    const packed = Float64Array.from(points.flatMap((p) => [p.latitude, p.longitude]));
    expect(packedLineLength(packed)).toBe(lineLength(points));
  });

  it('sums whole-metre segments', () => {
    expect(Number.isInteger(ringPerimeter(triangle))).toBe(true);
    expect(ab).toBe(111);
  });
});

describe('polygonArea', () => {
  const R = 6371000;
  const d = Math.PI / 180;
  // A latitude-longitude box has the closed form R² Δλ (sin φ2 − sin φ1) on the sphere.
  const box = (lat1: number, lat2: number, lon1: number, lon2: number) => ({
    ring: [at(lat1, lon1), at(lat1, lon2), at(lat2, lon2), at(lat2, lon1)],
    exact: R * R * (lon2 - lon1) * d * (Math.sin(lat2 * d) - Math.sin(lat1 * d)),
  });

  it.each([
    ['a 1° box on the equator', box(0, 1, 0, 1)],
    ['a small field', box(52.1, 52.101, 5.2, 5.2016)],
    ['a box in the south', box(-40, -35, 170, 175)],
  ])('matches the closed form for %s in either direction', (_, { ring, exact }) => {
    expect(polygonArea(ring)).toBeCloseTo(exact, 3);
    expect(polygonArea([...ring].reverse())).toBeCloseTo(exact, 3);
  });

  // GeographicLib's exact area on the same sphere.
  const sphere = new Geodesic.Geodesic(R, 0);
  function referenceArea(ring: readonly { latitude: number; longitude: number }[]): number {
    const polygon = sphere.Polygon(false);
    for (const p of ring) polygon.AddPoint(p.latitude, p.longitude);
    return Math.abs(polygon.Compute(false, true).area!);
  }
  const square = (lat: number, lon: number, side = 0.001) => [
    at(lat, lon),
    at(lat, lon + side),
    at(lat + side, lon + side),
    at(lat + side, lon),
  ];
  const wrapped = (ring: readonly { latitude: number; longitude: number }[]) =>
    ring.map((p) => at(p.latitude, p.longitude > 180 ? p.longitude - 360 : p.longitude));

  it.each([
    ['a 0.001° square across 180° on the equator', wrapped(square(0, 179.9995))],
    ['the same square starting east of 180°', wrapped(square(0, 179.9995)).reverse()],
    ['a 0.001° square across 180° at 65° N', wrapped(square(65, 179.9995))],
    ['a 1° box across 180° in the south', wrapped(square(-17.5, 179.5, 1))],
    ['a square touching 180° from the west', square(-40, 179.999)],
  ])('is within a thousandth of GeographicLib’s area for %s', (_, ring) => {
    const reference = referenceArea(ring);
    expect(Math.abs(polygonArea(ring) - reference) / reference).toBeLessThan(0.001);
  });

  it('needs no repeated first point and gives 0 below three points', () => {
    const { ring } = box(0, 1, 0, 1);
    expect(polygonArea([...ring, ring[0]])).toBeCloseTo(polygonArea(ring), 6);
    expect(polygonArea([a, b])).toBe(0);
    expect(polygonArea([])).toBe(0);
  });
});

describe('feature measures', () => {
  it.each([
    ['point', 0, 0],
    ['line', ab + bc, 0],
    ['polygon', ab + bc + ca, polygonArea(triangle)],
  ] as const)('a %s has length %d and area %d', (geometry, length, area) => {
    expect(featureLength(geometry, triangle)).toBe(length);
    expect(featureArea(geometry, triangle)).toBe(area);
  });
});
