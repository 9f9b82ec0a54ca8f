import type { FeaturePoint } from '../../data';
import { fixStepDistance } from '../../geo';
import type { Position } from '../../location';
import type { CaptureMode } from '../collectionModel';

/** A streamed fix less accurate than this is skipped and counted, metres. */
export const STREAM_ACCURACY_LIMIT_M = 30;

/** A timed vertex needs the (whole-metre) distance from the last vertex to be at least this. */
const TIMED_MIN_MOVE_M = 0.1;

/** A distance vertex needs the distance to be at least this part of the fix's accuracy. */
const DISTANCE_ACCURACY_FACTOR = 0.5;

export interface StreamIntervals {
  readonly streamSeconds: number;
  readonly streamMetres: number;
}

/**
 * Whether a streamed fix becomes the next vertex after `last`: the first one always; in a timed
 * stream once the interval has passed since the last vertex and the position moved; in a distance
 * stream once it moved the interval and at least half its own accuracy.
 *
 * @example streamAcceptsFix(last, fix6mAwayAt14m, 'distanceStream', { streamSeconds: 5, streamMetres: 5 }) // false: 6 < 7
 */
export function streamAcceptsFix(
  last: FeaturePoint | undefined,
  fix: Position,
  mode: CaptureMode,
  intervals: StreamIntervals,
): boolean {
  if (!last) return true;
  if (mode === 'timeStream') {
    const elapsedMs = Math.trunc(fix.timestamp.toMillis() - last.capturedAt.toMillis());
    if (elapsedMs < intervals.streamSeconds * 1000) return false;
  }
  // A step that cannot be measured (nearly antipodal) is no step of a survey.
  const metres = fixStepDistance(last, fix);
  if (metres === undefined) return false;
  if (mode === 'timeStream') return metres >= TIMED_MIN_MOVE_M;
  if (mode === 'distanceStream') {
    return metres >= intervals.streamMetres && metres >= fix.accuracy * DISTANCE_ACCURACY_FACTOR;
  }
  return false;
}
