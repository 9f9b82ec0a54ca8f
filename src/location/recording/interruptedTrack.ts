import type { Track } from '../../data';
import { lineLength } from '../../geo';
import { trackDurationFromPoints } from './trackDuration';

/**
 * Closes a track whose recording never stopped (the app was ended meanwhile): its length from the
 * saved points, its duration from the first to the last of them, or the stored one when the
 * points span less than a second.
 */
export function repairInterruptedTrack(track: Track): Track {
  return track.copyWith({
    totalDistance: lineLength(track.points),
    totalDuration: trackDurationFromPoints(track.points),
    isRecording: false,
  });
}
