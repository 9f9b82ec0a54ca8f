import type { Track } from '../data';
import { packedLineLength } from '../geo';
import { trackDurationFromPoints } from '../location/recording';

/**
 * Totals for an imported track: the file's own when it had them, else the length of its points and
 * the time between its first and last point (when that is at least a second).
 */
export function importedTrackTotals(track: Track): {
  totalDistance: number;
  totalDuration: number | undefined;
} {
  const points = track.pointColumns;
  return {
    totalDistance: track.totalDistance ?? packedLineLength(points.coordinates),
    totalDuration: track.totalDuration ?? trackDurationFromPoints(points),
  };
}
