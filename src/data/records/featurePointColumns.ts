import type { TextColumn } from './textColumn';

/**
 * The vertices of many features as packed columns, one row per vertex in the order read: what
 * a worker message moves without an object per vertex. A missing number is NaN.
 */
export interface FeaturePointColumns {
  readonly length: number;
  readonly featureIds: TextColumn;
  /** Latitude and longitude of each vertex, interleaved. */
  readonly coordinates: Float64Array;
  readonly elevations: Float64Array;
  readonly accuracies: Float64Array;
  readonly verticalAccuracies: Float64Array;
  readonly fixCounts: Float64Array;
  readonly sources: TextColumn;
  readonly times: TextColumn;
}
