import type { LatLon } from '../../geo';
import type { Position } from '../../location';

/** Faster than this, with a heading, the position shows as an arrow pointing the way. */
export const HEADING_ARROW_SPEED_MS = 0.8;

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
