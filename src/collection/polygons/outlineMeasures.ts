import { polygonArea, ringPerimeter, type LatLon } from '../../geo';

/** Fewer positions than this enclose no area, and a polygon of them cannot be saved. */
export const MIN_POLYGON_POINTS = 3;

export interface OutlineMeasures {
  readonly points: number;
  /** Square metres; only from three positions on. */
  readonly area?: number;
  /** Metres, the closing side included; from two positions on (then their distance). */
  readonly perimeter?: number;
}

/**
 * What an outline being drawn measures.
 *
 * @example outlineMeasures([a, b]) // { points: 2, perimeter: distance from a to b }
 */
export function outlineMeasures(outline: readonly LatLon[]): OutlineMeasures {
  const points = outline.length;
  if (points < 2) return { points };
  if (points < MIN_POLYGON_POINTS) return { points, perimeter: ringPerimeter(outline) };
  return { points, area: polygonArea(outline), perimeter: ringPerimeter(outline) };
}
