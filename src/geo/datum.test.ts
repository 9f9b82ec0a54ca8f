import { describe, expect, it } from 'vitest';
import { DEFAULT_MAP_DATUM, MAP_DATUMS, datumSummary } from './datum';

describe('map datum', () => {
  it('lists the eight datums in picker order with WGS 84 as default', () => {
    expect(MAP_DATUMS).toEqual([
      'WGS 84',
      'NAD27',
      'NAD83',
      'European 1950',
      'Adindan',
      'Arc 1960',
      'Australian Geodetic 1984',
      'Tokyo',
    ]);
    expect(DEFAULT_MAP_DATUM).toBe('WGS 84');
  });

  it.each([
    ['WGS 84', 'WGS 84'],
    ['NAD27', 'NAD27 (saved; positions are shown in WGS 84)'],
    ['Tokyo', 'Tokyo (saved; positions are shown in WGS 84)'],
  ])('summarises %s as %s', (datum, summary) => {
    expect(datumSummary(datum)).toBe(summary);
  });
});
