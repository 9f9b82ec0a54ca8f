import type { TrackPoint } from '../../data';
import type { Position } from '../position';

/** Fixes less accurate than this are not recorded; exactly 30 m still is. */
const RECORDING_ACCURACY_LIMIT_M = 30;

export type RecordingDecision = 'record' | 'inaccurate' | 'duplicate';

/**
 * Whether a fix becomes the next point of a recording: too inaccurate a fix is dropped, and so is
 * one at exactly the coordinates of the last point (a receiver standing still repeats itself).
 */
export function recordingDecision(
  fix: Position,
  lastPoint: TrackPoint | undefined,
): RecordingDecision {
  if (!(fix.accuracy <= RECORDING_ACCURACY_LIMIT_M)) return 'inaccurate';
  if (lastPoint?.latitude === fix.latitude && lastPoint.longitude === fix.longitude) {
    return 'duplicate';
  }
  return 'record';
}
