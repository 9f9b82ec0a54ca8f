import type { LatLon } from '../../geo';
import type { Position } from '../../location';

/** Faster than this, with a heading, the position shows as an arrow pointing the way. */
const HEADING_ARROW_SPEED_MS = 0.8;

/** The position marker: a heading arrow while moving with a heading, else a dot. */
export type PositionLook =
  { readonly kind: 'arrow'; readonly heading: number } | { readonly kind: 'dot' };

export function positionLook(fix: Position): PositionLook {
  return fix.speed !== undefined && fix.speed > HEADING_ARROW_SPEED_MS && fix.heading !== undefined
    ? { kind: 'arrow', heading: fix.heading }
    : { kind: 'dot' };
}

/** The accuracy circle's radius in metres; none for an accuracy of 0. */
export function accuracyRadius(fix: Position): number | undefined {
  return fix.accuracy > 0 ? fix.accuracy : undefined;
}

/** The items with enough points to draw: 2 for a line, 3 for a polygon. */
export function drawable<T extends { readonly points: readonly LatLon[] }>(
  items: readonly T[],
  minPoints: 2 | 3,
): readonly T[] {
  return items.filter((item) => item.points.length >= minPoints);
}

/** The live line: only while recording and from its second point. */
export function recordingLinePoints(
  isRecording: boolean,
  points: readonly LatLon[],
): readonly LatLon[] | undefined {
  return isRecording && points.length >= 2 ? points : undefined;
}

/**
 * Where points added to a line kept in pieces of at most `size` points go: the first ones fill
 * the last piece (`fill`), the rest make new pieces, each starting at the point the one before it
 * ends with, so that the pieces join up. `last` is the last piece's points, empty for a new line.
 */
export function piecesAfter<T>(
  last: readonly T[],
  added: readonly T[],
  size: number,
): { fill: T[]; pieces: T[][] } {
  const room = last.length === 0 ? 0 : Math.max(0, size - last.length);
  const fill = added.slice(0, room);
  const pieces: T[][] = [];
  let end = fill.at(-1) ?? last.at(-1);
  for (let at = fill.length; at < added.length;) {
    const start = end === undefined ? [] : [end];
    const piece = [...start, ...added.slice(at, at + size - start.length)];
    at += piece.length - start.length;
    pieces.push(piece);
    end = piece.at(-1);
  }
  return { fill, pieces };
}
