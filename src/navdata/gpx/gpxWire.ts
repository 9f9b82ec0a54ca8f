import {
  Geocache,
  Route,
  RoutePoint,
  TextColumn,
  Track,
  TrackPointColumns,
  Waypoint,
} from '../../data';
import type { SqlRow } from '../../platform';
import type { GpxImportResult } from './gpxImportResult';

// What a read file's records are as they cross from a worker to the page: plain data (a worker
// message keeps no classes), a track's points as the arrays they already are, moved not copied.

export interface TrackWire {
  readonly row: SqlRow;
  readonly coordinates: Float64Array;
  readonly elevations: Float64Array;
  readonly speeds: Float64Array;
  readonly headings: Float64Array;
  readonly timeBytes: Uint8Array;
  readonly timeEnds: Uint32Array;
}

/** The records of a file other than its tracks, as their stored rows. */
export interface RestWire {
  readonly waypoints: readonly SqlRow[];
  readonly routes: readonly { readonly row: SqlRow; readonly points: readonly SqlRow[] }[];
  readonly geocaches: readonly SqlRow[];
  /** The ids of the waypoints and geocaches the file gave no time (`GpxImportResult.undated`). */
  readonly undated: readonly string[];
}

/** A track's wire form, and the buffers to move with it (the track can no longer be used). */
export function trackToWire(track: Track): { wire: TrackWire; transfer: ArrayBuffer[] } {
  const { coordinates, elevations, speeds, headings, times } = track.pointColumns;
  const wire = {
    row: track.toRow(),
    coordinates,
    elevations,
    speeds,
    headings,
    timeBytes: times.bytes,
    timeEnds: times.ends,
  };
  // Arrays of no elements are shared by every empty track: copied, never moved.
  const buffers = [coordinates, elevations, speeds, headings, times.bytes, times.ends]
    .filter((array) => array.length > 0)
    .map((array) => array.buffer as ArrayBuffer);
  return { wire, transfer: [...new Set(buffers)] };
}

export function trackFromWire(wire: TrackWire): Track {
  const { coordinates, elevations, speeds, headings, timeBytes, timeEnds } = wire;
  return Track.fromRow(
    wire.row,
    new TrackPointColumns({
      coordinates,
      elevations,
      speeds,
      headings,
      times: new TextColumn(timeBytes, timeEnds),
    }),
  );
}

export function restToWire(result: GpxImportResult): RestWire {
  const { waypoints, routes, geocaches, undated } = result;
  return {
    waypoints: waypoints.map((waypoint) => waypoint.toRow()),
    routes: routes.map((route) => ({
      row: route.toRow(),
      points: route.points.map((point, i) => point.toRow(route.id, i)),
    })),
    geocaches: geocaches.map((geocache) => geocache.toRow()),
    undated: [...waypoints, ...geocaches].flatMap(({ id }) => (undated.has(id) ? [id] : [])),
  };
}

export function restFromWire(wire: RestWire): Omit<GpxImportResult, 'tracks' | 'undated'> {
  return {
    waypoints: wire.waypoints.map((row) => Waypoint.fromRow(row)),
    routes: wire.routes.map(({ row, points }) =>
      Route.fromRow(
        row,
        points.map((point) => RoutePoint.fromRow(point)),
      ),
    ),
    geocaches: wire.geocaches.map((row) => Geocache.fromRow(row)),
  };
}

/** What the reading worker tells the page, in order: progress and tracks, then the rest or the error. */
export type GpxReadMessage =
  | { readonly kind: 'progress'; readonly characters: number; readonly trackPoints: number }
  | { readonly kind: 'track'; readonly track: TrackWire; readonly dated: boolean }
  | { readonly kind: 'done'; readonly rest: RestWire }
  | { readonly kind: 'failed'; readonly message: string };

/** What the page asks of the reading worker. */
export interface GpxReadRequest {
  readonly file: Blob;
}
