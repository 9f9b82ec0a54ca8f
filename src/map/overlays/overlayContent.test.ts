/*
 * Checks the rules that decide what the map's overlays show, on plain values with no map involved.
 * The cases sit on both sides of each threshold: speed for the arrow, accuracy for the circle,
 * point counts for lines and polygons. The last table follows a growing line as it is cut into
 * pieces that share their end points.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data';
import type { Position } from '../../location';
import {
  accuracyRadius,
  drawable,
  piecesAfter,
  positionLook,
  recordingLinePoints,
} from './overlayContent';

/**
 * Speed and heading are absent by default, so each case supplies just what it tests.
 */
const fix = (changes: Partial<Position>): Position => ({
  latitude: 47,
  longitude: 11,
  altitude: 0,
  accuracy: 5,
  timestamp: DateTime.fromMillis(0, true),
  ...changes,
});

describe('position marker and accuracy circle', () => {
  // The speed must exceed 0.8, so exactly 0.8 stays a dot. Heading 0 is a real direction, north,
  // and must not be taken for a missing one.
  it.each([
    [{ speed: 0.8, heading: 90 }, { kind: 'dot' }],
    [
      { speed: 0.9, heading: 90 },
      { kind: 'arrow', heading: 90 },
    ],
    [
      { speed: 0.9, heading: 0 },
      { kind: 'arrow', heading: 0 },
    ],
    [{ speed: 3 }, { kind: 'dot' }],
    [{ heading: 90 }, { kind: 'dot' }],
  ])('%o shows %o', (changes, look) => {
    expect(positionLook(fix(changes))).toEqual(look);
  });

  it('draws the circle in metres of accuracy, none for 0', () => {
    expect(accuracyRadius(fix({ accuracy: 12.5 }))).toBe(12.5);
    expect(accuracyRadius(fix({ accuracy: 0 }))).toBeUndefined();
  });
});

describe('what is drawn', () => {
  const at = (n: number) => Array.from({ length: n }, (_, i) => ({ latitude: i, longitude: 0 }));

  it('needs 2 points for a line and 3 for a polygon', () => {
    // Each id equals its point count, so the expected ids read as the lengths that pass.
    const items = [1, 2, 3].map((n) => ({ id: n, points: at(n) }));
    expect(drawable(items, 2).map((item) => item.id)).toEqual([2, 3]);
    expect(drawable(items, 3).map((item) => item.id)).toEqual([3]);
  });

  it('draws the recording line only while recording, from its second point', () => {
    expect(recordingLinePoints(true, at(1))).toBeUndefined();
    expect(recordingLinePoints(true, at(2))).toHaveLength(2);
    expect(recordingLinePoints(false, at(5))).toBeUndefined();
  });

  // Pieces hold at most 3 points. With [1, 2] as the last piece there is room for one, so 3 fills
  // it; the next piece repeats 3 and takes 4 and 5, and the one after starts at 5. An empty last
  // piece has no room to fill.
  it.each([
    {
      case: 'a new line',
      last: [],
      added: [1, 2, 3, 4, 5, 6, 7],
      fill: [],
      pieces: [
        [1, 2, 3],
        [3, 4, 5],
        [5, 6, 7],
      ],
    },
    { case: 'a point into room', last: [1, 2], added: [3], fill: [3], pieces: [] },
    { case: 'a full last piece', last: [1, 2, 3], added: [4], fill: [], pieces: [[3, 4]] },
    {
      case: 'filling, then on',
      last: [1, 2],
      added: [3, 4, 5, 6],
      fill: [3],
      pieces: [
        [3, 4, 5],
        [5, 6],
      ],
    },
    { case: 'nothing added', last: [1, 2], added: [], fill: [], pieces: [] },
  ])('splits a growing line into joined pieces: $case', ({ last, added, fill, pieces }) => {
    expect(piecesAfter(last, added, 3)).toEqual({ fill, pieces });
  });
});
