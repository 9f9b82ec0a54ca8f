import { describe, expect, it } from 'vitest';
import {
  DEFAULT_DISTANCE_UNIT,
  DEFAULT_ELEVATION_UNIT,
  DISTANCE_UNITS,
  ELEVATION_UNITS,
  formatArea,
  formatDistance,
  formatElevation,
  formatMetricArea,
  formatMetricDistance,
  formatSpeed,
} from './units';

const METRIC = 'Metric (km, m)';
const STATUTE = 'Statute (mi, ft)';
const NAUTICAL = 'Nautical (nm, ft)';

it('lists the setting values in picker order with their defaults', () => {
  expect(DISTANCE_UNITS).toEqual([METRIC, STATUTE, NAUTICAL]);
  expect(DEFAULT_DISTANCE_UNIT).toBe(METRIC);
  expect(ELEVATION_UNITS).toEqual(['Meters', 'Feet']);
  expect(DEFAULT_ELEVATION_UNIT).toBe('Meters');
});

describe('formatDistance', () => {
  it.each([
    [METRIC, 0, '0.0 m'],
    [METRIC, -0.04, '0.0 m'],
    [STATUTE, -0.1, '0 ft'],
    [METRIC, 999.94, '999.9 m'],
    [METRIC, 1000, '1.00 km'],
    [METRIC, 12345.6, '12.35 km'],
    [STATUTE, 160, '525 ft'],
    [STATUTE, 160.9344, '0.10 mi'],
    [STATUTE, 161, '0.10 mi'],
    [STATUTE, 16093.44, '10.00 mi'],
    [NAUTICAL, 185, '607 ft'],
    [NAUTICAL, 186, '0.10 nm'],
    [NAUTICAL, 1852, '1.00 nm'],
    ['Imperial', 1500, '1.50 km'],
  ])('%s, %d m reads %s', (unitSystem, metres, text) => {
    expect(formatDistance(unitSystem, metres)).toBe(text);
  });

  it('has a metric branch alone', () => {
    expect(formatMetricDistance(999.94)).toBe('999.9 m');
    expect(formatMetricDistance(1000)).toBe('1.00 km');
  });
});

describe('formatSpeed', () => {
  it.each([
    [METRIC, 10, '36.0 km/h'],
    [STATUTE, 10, '22.4 mph'],
    [NAUTICAL, 10, '19.4 kn'],
    [METRIC, 0, '0.0 km/h'],
    [METRIC, -0.01, '0.0 km/h'],
    [STATUTE, -0.02, '0.0 mph'],
    ['', 1, '3.6 km/h'],
  ])('%s, %d m/s reads %s', (unitSystem, speed, text) => {
    expect(formatSpeed(unitSystem, speed)).toBe(text);
  });
});

describe('formatElevation', () => {
  it.each([
    ['Meters', 100, '100 m'],
    ['Feet', 100, '328 ft'],
    ['Meters', 12.5, '13 m'],
    ['Meters', -12.5, '-13 m'],
    ['Meters', -0.04, '0 m'],
    ['Meters', -0.5, '-1 m'],
    ['Feet', -0.1, '0 ft'],
    ['feet', 100, '100 m'],
  ])('%s, %d m reads %s', (unit, metres, text) => {
    expect(formatElevation(unit, metres)).toBe(text);
  });
});

describe('formatArea', () => {
  it.each([
    [METRIC, 9999, '9999.0 m²'],
    [METRIC, 10000, '1.00 ha'],
    [METRIC, 999999, '100.00 ha'],
    [METRIC, 1000000, '1.000 km²'],
    [STATUTE, 4046, '43551 sq ft'],
    [STATUTE, 4047, '1.00 acres'],
    [NAUTICAL, 1000000, '10763900 sq ft'],
    [NAUTICAL, 1, '11 sq ft'],
    ['Metric', 10000, '1.00 ha'],
  ])('%s, %d m² reads %s', (unitSystem, squareMetres, text) => {
    expect(formatArea(unitSystem, squareMetres)).toBe(text);
  });

  it('has a metric branch alone', () => {
    expect(formatMetricArea(9999)).toBe('9999.0 m²');
    expect(formatMetricArea(1000000)).toBe('1.000 km²');
  });
});
