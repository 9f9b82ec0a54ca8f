import { lineLength } from '../geo';
import type { Track } from '../data';

/**
 * Totals for an imported track: the file's own when it had them, else the length of its points and
 * the time between its first and last point (when that is at least a second).
 */
export function importedTrackTotals(track: Track): {
  totalDistance: number;
  totalDuration: number | undefined;
} {
  const totalDistance = track.totalDistance ?? lineLength(track.points);
  if (track.totalDuration !== undefined)
    return { totalDistance, totalDuration: track.totalDuration };
  const points = track.points;
  if (points.length < 2) return { totalDistance, totalDuration: undefined };
  const seconds =
    (points[points.length - 1].timestamp.toMillis() - points[0].timestamp.toMillis()) / 1000;
  return { totalDistance, totalDuration: seconds >= 1 ? seconds : undefined };
}
