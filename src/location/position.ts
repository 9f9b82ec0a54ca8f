import type { DateTime } from '../data';

/** One position fix, WGS 84. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Metres above mean sea level where the platform can tell; absent when it reports none. An
   * unknown altitude is never 0 m: that would count as a climb or descent to sea level.
   */
  readonly altitude?: number;
  /** Metres per second; absent when the platform reports none or a negative value. */
  readonly speed?: number;
  /** Degrees clockwise from north; absent when the platform reports none or a negative value. */
  readonly heading?: number;
  /** Horizontal accuracy radius, metres. */
  readonly accuracy: number;
  /** Metres; absent unless the platform reports a value above 0. */
  readonly altitudeAccuracy?: number;
  /** Time of the fix, UTC. */
  readonly timestamp: DateTime;
}
