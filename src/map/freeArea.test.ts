import { describe, expect, it } from 'vitest';
import { coverInsets, freeCentreOffset, NO_INSETS } from './freeArea';

const PORTRAIT_MAP = { left: 0, top: 56, right: 390, bottom: 776 };
const LANDSCAPE_MAP = { left: 0, top: 56, right: 844, bottom: 322 };

describe('coverInsets', () => {
  it.each([
    [
      'a panel along the bottom leaves the part above it',
      PORTRAIT_MAP,
      { left: 8, top: 490, right: 382, bottom: 768 },
      { ...NO_INSETS, bottom: 286 },
    ],
    [
      'a panel down the left side leaves the part to its right',
      LANDSCAPE_MAP,
      { left: 8, top: 64, right: 392, bottom: 314 },
      { ...NO_INSETS, left: 392 },
    ],
    [
      'a panel reaching past the map counts only where it covers it',
      PORTRAIT_MAP,
      { left: -20, top: 600, right: 410, bottom: 900 },
      { ...NO_INSETS, bottom: 176 },
    ],
    [
      'a panel beside the map covers nothing',
      PORTRAIT_MAP,
      { left: 400, top: 0, right: 500, bottom: 100 },
      NO_INSETS,
    ],
  ])('%s', (_, map, panel, insets) => {
    expect(coverInsets(map, panel)).toEqual(insets);
  });
});

describe('freeCentreOffset', () => {
  it('moves the centre up by half a bottom panel, right by half a left one', () => {
    expect(freeCentreOffset({ ...NO_INSETS, bottom: 286 })).toEqual({ x: 0, y: -143 });
    expect(freeCentreOffset({ ...NO_INSETS, left: 392 })).toEqual({ x: 196, y: 0 });
    expect(freeCentreOffset(NO_INSETS)).toEqual({ x: 0, y: 0 });
  });
});
