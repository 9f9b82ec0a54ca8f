/*
 * Checks the projection to world pixels, a square 256 wide at zoom 0, and the packing, culling,
 * centring and colour helpers built around it. The projection is compared with a second formula,
 * so an error in one would show as a difference.
 */
import { describe, expect, it } from 'vitest';
import { argbCss, meetsBox, packPoints, ringCentroid, worldX, worldY } from './packedShapes';

// The slippy-map tile formula, written the other way round (asinh of tan), as a cross-check.
const tileY = (latitude: number, zoom: number) => {
  // Latitude 0 gives half the tile count, 32768 at zoom 16.
  const phi = (latitude * Math.PI) / 180;
  return ((1 - Math.asinh(Math.tan(phi)) / Math.PI) / 2) * 2 ** zoom;
};

describe('world pixels', () => {
  it.each([
    [0, 0],
    [47.2692, 11.4041],
    [-33.8688, 151.2093],
    [60, -179.9],
  ])('puts %f, %f on the tile the tile servers serve', (latitude, longitude) => {
    const zoom = 16;
    expect((worldX(longitude) * 2 ** zoom) / 256).toBeCloseTo(
      ((longitude + 180) / 360) * 2 ** zoom,
      6,
    );
    expect((worldY(latitude) * 2 ** zoom) / 256).toBeCloseTo(tileY(latitude, zoom), 6);
  });

  it('clamps the poles to the edge of the square world', () => {
    // Mercator runs to infinity at the poles, so the latitude has to be limited. World y grows
    // southward: north is 0, south 256.
    expect(worldY(90)).toBeCloseTo(0, 6);
    expect(worldY(-90)).toBeCloseTo(256, 6);
  });

  it('packs points with their bounds', () => {
    const { coords, bounds } = packPoints([
      { latitude: 10, longitude: 20 },
      { latitude: -5, longitude: -30 },
    ]);
    expect(Array.from(coords)).toEqual([worldX(20), worldY(10), worldX(-30), worldY(-5)]);
    // Bounds run left, top, right, bottom, so here each point supplies two of the four values.
    expect(Array.from(bounds)).toEqual([worldX(-30), worldY(10), worldX(20), worldY(-5)]);
  });
});

describe('culling', () => {
  it('culls by bounds, a margin keeping wide strokes at the edge', () => {
    const bounds = Float64Array.of(10, 10, 20, 20);
    expect(meetsBox(bounds, 1, [0, 0, 15, 15])).toBe(true);
    // The box starts 1 pixel past the shape's right edge at 20, so a margin of 2 reaches it. Scale
    // 2 stretches the shape to 20 to 40, which overlaps 30 to 50.
    expect(meetsBox(bounds, 1, [21, 0, 40, 40])).toBe(false);
    expect(meetsBox(bounds, 1, [21, 0, 40, 40], 2)).toBe(true);
    expect(meetsBox(bounds, 2, [30, 30, 50, 50])).toBe(true);
  });
});

describe('labels and colours', () => {
  it('finds the centroid of a square, far out in the world, and of a ring without area', () => {
    expect(ringCentroid(Float64Array.of(100, 100, 102, 100, 102, 102, 100, 102))).toEqual({
      x: 101,
      y: 101,
    });
    // Points on one line enclose no area, and dividing by that area would give NaN.
    expect(ringCentroid(Float64Array.of(0, 0, 2, 0, 4, 0))).toEqual({ x: 2, y: 0 });
  });

  // The top byte is the alpha unless one is passed: 0x80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    [0xffe53935, undefined, 'rgba(229, 57, 53, 1)'],
    [0xffe53935, 0.25, 'rgba(229, 57, 53, 0.25)'],
    [0x801e88e5, undefined, 'rgba(30, 136, 229, 0.502)'],
  ])('writes ARGB %s with alpha %s as %s', (argb, alpha, css) => {
    expect(argbCss(argb, alpha)).toBe(css);
  });
});
