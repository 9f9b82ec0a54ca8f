import type { TrackPoint } from '../../data';

/**
 * Seconds from the first to the last point, when there are at least two points at least a second
 * apart; otherwise none.
 *
 * @example trackDurationFromPoints([]) // undefined
 */
export function trackDurationFromPoints(points: readonly TrackPoint[]): number | undefined {
  if (points.length < 2) return undefined;
  const seconds =
    (points[points.length - 1].timestamp.toMillis() - points[0].timestamp.toMillis()) / 1000;
  return seconds >= 1 ? seconds : undefined;
}
