import type { Geocache, Route, Track, Waypoint } from '../../data';

/** Everything one GPX file holds that the app keeps, each record with a new id, in file order. */
export interface GpxImportResult {
  readonly waypoints: readonly Waypoint[];
  readonly tracks: readonly Track[];
  readonly routes: readonly Route[];
  readonly geocaches: readonly Geocache[];
  /**
   * The ids of the waypoints, geocaches and tracks some of whose times the file did not give:
   * those took the moment of reading, so they say nothing of the record.
   */
  readonly undated: ReadonlySet<string>;
}
