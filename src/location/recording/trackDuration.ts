import { TrackPointColumns, type TrackPoint } from '../../data';

/**
 * Seconds from the first to the last point, when there are at least two points at least a second
 * apart; otherwise none.
 *
 * @example trackDurationFromPoints([]) // undefined
 */
export function trackDurationFromPoints(
  points: readonly TrackPoint[] | TrackPointColumns,
): number | undefined {
  const last = points.length - 1;
  if (last < 1) return undefined;
  const [first, final] =
    points instanceof TrackPointColumns
      ? [points.time(0), points.time(last)]
      : [points[0].timestamp, points[last].timestamp];
  const seconds = (final.toMillis() - first.toMillis()) / 1000;
  return seconds >= 1 ? seconds : undefined;
}
