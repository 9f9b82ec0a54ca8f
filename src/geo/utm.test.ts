import proj4 from 'proj4';
import { describe, expect, it } from 'vitest';
import { formatUtm, toUtm } from './utm';
import { describeUtmZone, utmBandLetter, utmEpsgCode, utmZoneNumber } from './utmZone';

describe('UTM zone, band and EPSG code', () => {
  it.each([
    // latitude, longitude, zone, band, EPSG code
    [0, 0, 31, 'N', 32631],
    [-33.8568, 151.2153, 56, 'H', 32756],
    [60.0, 5.0, 32, 'V', 32632],
    [56.0, 3.0, 32, 'V', 32632],
    [63.9999, 11.9999, 32, 'V', 32632],
    [64.0, 5.0, 31, 'W', 32631],
    [60.0, 12.0, 33, 'V', 32633],
    [78.0, 15.0, 33, 'X', 32633],
    [78.0, 8.9999, 31, 'X', 32631],
    [78.0, 21.0, 35, 'X', 32635],
    [78.0, 40.0, 37, 'X', 32637],
    [78.0, 42.0, 38, 'X', 32638],
    [84.0, 5.0, 31, 'X', 32631],
    [84.5, 5.0, 31, 'Z', 32631],
    [-80.0, 0, 31, 'C', 32731],
    [-80.0001, 0, 31, 'Z', 32731],
    [72.0, -0.0001, 30, 'X', 32630],
    [45, 180, 61, 'T', 32661],
    [-45, 180, 61, 'G', 32761],
    [10, -180, 1, 'P', 32601],
  ])('%d, %d is zone %d band %s, EPSG %d', (latitude, longitude, zone, band, code) => {
    expect(utmZoneNumber(latitude, longitude)).toBe(zone);
    expect(utmBandLetter(latitude)).toBe(band);
    expect(utmEpsgCode(latitude, longitude)).toBe(code);
    expect(toUtm(latitude, longitude)).toMatchObject({ zone, band });
  });

  it.each([
    [51.5007, -0.1246, 'UTM Zone 30U N (EPSG:32630)'],
    [-33.8568, 151.2153, 'UTM Zone 56H S (EPSG:32756)'],
    [0, 0, 'UTM Zone 31N N (EPSG:32631)'],
  ])('describes the zone of %d, %d as %s', (latitude, longitude, text) => {
    expect(describeUtmZone(latitude, longitude)).toBe(text);
  });
});

describe('toUtm', () => {
  it('still projects outside the band latitudes', () => {
    expect(toUtm(84.5, 3).band).toBe('Z');
    expect(formatUtm(84.5, 3)).toBe('31Z 500000E 9383913N');
  });

  it('adds the false northing south of the equator only', () => {
    expect(toUtm(0, 3).northing).toBe(0);
    expect(toUtm(-1e-9, 3).northing).toBeCloseTo(10000000, 0);
  });

  const latitudes = [-79.5, -70, -55, -45.2, -33.8568, -20, -8, -0.5, 0.5, 12, 30, 47.3, 51.5007];
  const moreLatitudes = [60, 66, 71.9, 75, 80, 83.9, 84.5, -82];
  const offsets = [-2.9, -1.5, 0, 0.7, 2.9];
  const points = [...latitudes, ...moreLatitudes].flatMap((latitude, i) =>
    offsets.map((offset) => {
      const centralMeridian = -177 + 6 * ((i * 7) % 60);
      return [latitude, centralMeridian + offset] as const;
    }),
  );
  // The zone exceptions widen a zone to 6° from its central meridian.
  const exceptions = [
    [60, 3.01],
    [63.9, 11.99],
    [78, 0.01],
    [75, 20.99],
    [83.9, 41.99],
  ] as const;

  it.each([...points, ...exceptions])(
    'matches proj4 within 1 m at %d, %d',
    (latitude, longitude) => {
      const utm = toUtm(latitude, longitude);
      const south = latitude < 0 ? ' +south' : '';
      const [easting, northing] = proj4(
        'WGS84',
        `+proj=utm +zone=${utm.zone} +datum=WGS84${south}`,
        [longitude, latitude],
      );
      expect(Math.abs(utm.easting - easting)).toBeLessThan(1);
      expect(Math.abs(utm.northing - northing)).toBeLessThan(1);
    },
  );
});
