import { describe, expect, it } from 'vitest';
import { DEFAULT_POSITION_FORMAT, POSITION_FORMATS, formatPosition } from './positionFormats';

describe('formatPosition', () => {
  it('offers the five formats in picker order, Decimal Degrees first and by default', () => {
    expect(POSITION_FORMATS).toEqual([
      'Decimal Degrees (DD)',
      'Deg Min Sec (DMS)',
      'Deg Decimal Min (DDM)',
      'UTM',
      'British Grid',
    ]);
    expect(DEFAULT_POSITION_FORMAT).toBe('Decimal Degrees (DD)');
  });

  it.each([
    ['Decimal Degrees (DD)', '51.500700° N, 0.124600° W'],
    ['Deg Min Sec (DMS)', 'N 51° 30\' 2.5", W 0° 7\' 28.6"'],
    ['Deg Decimal Min (DDM)', "N 51° 30.042', W 0° 7.476'"],
    ['UTM', '30U 699568E 5709428N'],
    ['British Grid', 'BNG -0.1246, 51.5007'],
  ])('formats 51.5007, -0.1246 in %s as %s', (format, text) => {
    expect(formatPosition(format, 51.5007, -0.1246)).toBe(text);
  });

  it.each([
    ['Decimal Degrees (DD)', 0, 0, '0.000000° N, 0.000000° E'],
    ['UTM', 0, 0, '31N 166021E 0N'],
    ['UTM', -33.8568, 151.2153, '56H 334901E 6252289N'],
    ['UTM', 60.0, 5.0, '32V 276980E 6658157N'],
    ['UTM', 78.0, 15.0, '33X 500000E 8658370N'],
    ['Deg Min Sec (DMS)', 51.99999, 0, 'N 51° 59\' 60.0", E 0° 0\' 0.0"'],
    ['Deg Decimal Min (DDM)', -12.5, -45.25, "S 12° 30.000', W 45° 15.000'"],
    ['Deg Decimal Min (DDM)', 10.9999999, 0, "N 10° 60.000', E 0° 0.000'"],
    ['Decimal Degrees (DD)', -0.0000004, -179.9999996, '0.000000° S, 180.000000° W'],
    ['British Grid', -51.5, 0.12345, 'BNG 0.1235, -51.5000'],
    ['UTM DMS', 51.5007, -0.1246, '51.500700° N, 0.124600° W'],
    ['', 51.5007, -0.1246, '51.500700° N, 0.124600° W'],
  ])('%s of %d, %d is %s', (format, latitude, longitude, text) => {
    expect(formatPosition(format, latitude, longitude)).toBe(text);
  });
});
