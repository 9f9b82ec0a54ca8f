import type { Track } from '../../data';
import { packedLineLength } from '../../geo';
import { trackDurationFromPoints } from './trackDuration';

/**
 * Closes a track whose recording never stopped (the app was ended meanwhile): its length from the
 * saved points, its duration from the first to the last of them, or the stored one when the
 * points span less than a second.
 */
export function repairInterruptedTrack(track: Track): Track {
  const points = track.pointColumns;
  return track.copyWith({
    totalDistance: packedLineLength(points.coordinates),
    totalDuration: trackDurationFromPoints(points),
    isRecording: false,
  });
}
