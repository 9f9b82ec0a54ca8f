import {
  DateTime,
  Geocache,
  PolygonPoint,
  Route,
  RoutePoint,
  SavedPolygon,
  Track,
  Waypoint,
  newId,
  type AppDatabase,
} from '../data';
import { polygonArea, ringPerimeter, type LatLon } from '../geo';
import { repairInterruptedTrack } from '../location/recording';
import type { Clock, SqlRow } from '../platform';
import { Notifier } from '../core';
import {
  beginImport,
  type ImportOptions,
  type ImportOutcome,
  type ImportSession,
  type ImportShown,
} from './importSession';
import { storeRoute } from './storeRoute';
import { nextWaypointName } from './waypointNames';

/** The five saved lists, each newest first. */
export interface Lists {
  readonly waypoints: readonly Waypoint[];
  readonly tracks: readonly Track[];
  readonly routes: readonly Route[];
  readonly geocaches: readonly Geocache[];
  readonly polygons: readonly SavedPolygon[];
}

type ListName = keyof Lists;

const EMPTY: Lists = { waypoints: [], tracks: [], routes: [], geocaches: [], polygons: [] };

export interface SavedListsDeps {
  readonly database: AppDatabase;
  readonly clock: Clock;
  /** The id of the track being recorded: its row stays out of the saved tracks. */
  readonly recordingTrackId: () => string | undefined;
}

const withoutId = <T extends { id: string }>(list: readonly T[], id: string) =>
  list.filter((item) => item.id !== id);

const replaced = <T extends { id: string }>(list: readonly T[], item: T) =>
  list.map((old) => (old.id === item.id ? item : old));

/** `list` with `item` at `index`, clamped to 0..length: where an undone delete puts it back. */
const insertedAt = <T>(list: readonly T[], item: T, index: number) => {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), item, ...list.slice(at)];
};

/**
 * The saved waypoints, tracks, routes, geocaches and polygons, kept in step with the database: a
 * list changes in memory only after its database step succeeded (deleting a waypoint, for its
 * undo, is the one exception). Every change is a new array, then a notify.
 */
export class SavedLists extends Notifier {
  private lists: Lists = EMPTY;

  constructor(private readonly deps: SavedListsDeps) {
    super();
  }

  get waypoints(): readonly Waypoint[] {
    return this.lists.waypoints;
  }

  get tracks(): readonly Track[] {
    return this.lists.tracks;
  }

  get routes(): readonly Route[] {
    return this.lists.routes;
  }

  get geocaches(): readonly Geocache[] {
    return this.lists.geocaches;
  }

  get polygons(): readonly SavedPolygon[] {
    return this.lists.polygons;
  }

  // ---- loading ----

  /** Reloads the five lists concurrently; one failing loader does not stop the others. */
  async loadAll(): Promise<void> {
    const results = await Promise.allSettled([
      this.loadWaypoints(),
      this.loadTracks(),
      this.loadRoutes(),
      this.loadGeocaches(),
      this.loadPolygons(),
    ]);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  loadWaypoints(): Promise<void> {
    return this.reload('waypoints', async () =>
      (await this.deps.database.queryWaypoints()).map((row) => Waypoint.fromRow(row)),
    );
  }

  /**
   * Lists the saved tracks without the one being recorded; a track still marked recording from an
   * earlier run (the app was ended meanwhile) is closed with totals from its saved points. Each
   * track's points come as packed columns, one track per request, and the list fills as they come
   * (notified a few times a second), so the map draws while the rest arrives.
   */
  async loadTracks(): Promise<void> {
    const { database, recordingTrackId } = this.deps;
    const rows = (await database.queryTracks()).filter((row) => row.id !== recordingTrackId());
    const loaded: Track[] = [];
    let shown = this.deps.clock.now();
    // All asked for at once, so the database goes from one track to the next without waiting for
    // the page to take each; they are taken in order as they come.
    const reads = rows.map((row) => this.readTrack(row));
    for (const read of reads) read.catch(() => undefined);
    for (const read of reads) {
      loaded.push(await read);
      if (this.deps.clock.now() - shown >= FILL_NOTIFY_MS) {
        this.set('tracks', [...loaded]);
        shown = this.deps.clock.now();
      }
    }
    this.set('tracks', loaded);
  }

  /** A track row with its points; one still marked recording is repaired and stored so. */
  private async readTrack(row: SqlRow): Promise<Track> {
    const { database } = this.deps;
    const track = Track.fromRow(row, await database.queryTrackPointColumns(String(row.id)));
    if (!track.isRecording) return track;
    const repaired = repairInterruptedTrack(track);
    await database.updateTrackRow(repaired.id, repaired.toRow());
    return repaired;
  }

  loadRoutes(): Promise<void> {
    const { database } = this.deps;
    return this.reload('routes', async () =>
      withChildren(
        await database.queryRoutes(),
        (id) => database.queryRoutePoints(id),
        (row, points) =>
          Route.fromRow(
            row,
            points.map((point) => RoutePoint.fromRow(point)),
          ),
      ),
    );
  }

  loadGeocaches(): Promise<void> {
    return this.reload('geocaches', async () =>
      (await this.deps.database.queryGeocaches()).map((row) => Geocache.fromRow(row)),
    );
  }

  loadPolygons(): Promise<void> {
    const { database } = this.deps;
    return this.reload('polygons', async () =>
      withChildren(
        await database.queryPolygons(),
        (id) => database.queryPolygonPoints(id),
        (row, points) =>
          SavedPolygon.fromRow(
            row,
            points.map((point) => PolygonPoint.fromRow(point)),
          ),
      ),
    );
  }

  // ---- waypoints ----

  nextWaypointName(): string {
    return nextWaypointName(this.waypoints.map((waypoint) => waypoint.name));
  }

  async addWaypoint(
    name: string,
    latitude: number,
    longitude: number,
    elevation?: number,
    accuracy?: number,
  ): Promise<Waypoint> {
    const waypoint = new Waypoint({
      id: newId(),
      name,
      latitude,
      longitude,
      elevation,
      accuracy,
      createdAt: DateTime.now(this.deps.clock),
    });
    await this.commit(
      'waypoints',
      () => this.deps.database.upsertWaypoint(waypoint.toRow()),
      (list) => [waypoint, ...list],
    );
    return waypoint;
  }

  updateWaypoint(waypoint: Waypoint): Promise<void> {
    return this.commit(
      'waypoints',
      () => this.deps.database.updateWaypointRow(waypoint.id, waypoint.toRow()),
      (list) => replaced(list, waypoint),
    );
  }

  /** Drops the waypoint from the list at once (so the undo message can show), then its row. */
  async deleteWaypoint(id: string): Promise<void> {
    this.set('waypoints', withoutId(this.waypoints, id));
    await this.deps.database.deleteWaypointRow(id);
  }

  /** Puts a deleted waypoint back at `index`, clamped to the list. */
  restoreWaypoint(waypoint: Waypoint, index: number): Promise<void> {
    return this.commit(
      'waypoints',
      () => this.deps.database.upsertWaypoint(waypoint.toRow()),
      (list) => insertedAt(list, waypoint, index),
    );
  }

  // ---- geocaches, routes, tracks, polygons ----

  async toggleGeocacheFound(id: string): Promise<void> {
    const cache = this.geocaches.find((g) => g.id === id);
    if (!cache) return;
    const flipped = cache.copyWith({ found: !cache.found });
    await this.commit(
      'geocaches',
      () => this.deps.database.updateGeocacheRow(id, flipped.toRow()),
      (list) => replaced(list, flipped),
    );
  }

  saveRoute(route: Route): Promise<void> {
    return this.commit(
      'routes',
      () => storeRoute(this.deps.database, route),
      (list) => [route, ...list],
    );
  }

  deleteRoute(id: string): Promise<void> {
    return this.commit(
      'routes',
      () => this.deps.database.deleteRouteWithPoints(id),
      (list) => withoutId(list, id),
    );
  }

  /** Puts a deleted route back, with its points, at `index`, clamped to the list. */
  restoreRoute(route: Route, index: number): Promise<void> {
    return this.commit(
      'routes',
      () => storeRoute(this.deps.database, route),
      (list) => insertedAt(list, route, index),
    );
  }

  /** Lists a track the recorder has just saved, first. */
  addRecordedTrack(track: Track): void {
    this.set('tracks', [track, ...this.tracks]);
  }

  /** Unlists a saved track the recorder has taken up again (its row is marked recording). */
  takeRecordedTrack(id: string): void {
    this.set('tracks', withoutId(this.tracks, id));
  }

  /** A blank name changes nothing. */
  async renameTrack(id: string, name: string): Promise<void> {
    const track = this.tracks.find((t) => t.id === id);
    const trimmed = name.trim();
    if (!track || trimmed === '') return;
    const renamed = track.copyWith({ name: trimmed });
    await this.commit(
      'tracks',
      () => this.deps.database.updateTrackRow(id, renamed.toRow()),
      (list) => replaced(list, renamed),
    );
  }

  deleteTrack(id: string): Promise<void> {
    return this.commit(
      'tracks',
      () => this.deps.database.deleteTrackWithPoints(id),
      (list) => withoutId(list, id),
    );
  }

  /** Saves a captured ring with its area and perimeter; its points carry the time of saving. */
  async savePolygon(
    name: string,
    description: string | undefined,
    vertices: readonly LatLon[],
  ): Promise<SavedPolygon> {
    const now = DateTime.now(this.deps.clock);
    const polygon = new SavedPolygon({
      id: newId(),
      name,
      description,
      createdAt: now,
      area: polygonArea(vertices),
      perimeter: ringPerimeter(vertices),
      points: vertices.map(
        (v) => new PolygonPoint({ latitude: v.latitude, longitude: v.longitude, timestamp: now }),
      ),
    });
    const rows = polygon.points.map((p, i) => p.toRow(polygon.id, i));
    await this.commit(
      'polygons',
      () => this.deps.database.upsertPolygonWithPoints(polygon.toRow(), rows),
      (list) => [polygon, ...list],
    );
    return polygon;
  }

  deletePolygon(id: string): Promise<void> {
    return this.commit(
      'polygons',
      () => this.deps.database.deletePolygonWithPoints(id),
      (list) => withoutId(list, id),
    );
  }

  /** Stores an import in one transaction, then shows it: see `beginImport`. */
  async importData(
    waypoints: readonly Waypoint[],
    tracks: readonly Track[],
    routes: readonly Route[],
    geocaches: readonly Geocache[],
    options?: ImportOptions,
  ): Promise<ImportOutcome> {
    const session = this.beginImport(options);
    for (const track of tracks) session.addTrack(track);
    return session.finish({ waypoints, routes, geocaches });
  }

  /** Starts storing an import while its file is still being read: see `beginImport`. */
  beginImport(options: ImportOptions = {}): ImportSession {
    return beginImport(this.deps.database, (shown) => this.reloadAfterImport(shown), options);
  }

  /**
   * The lists as a fresh load gives them after an import: the kinds it brought are read again,
   * and the tracks it added are placed in the order the database lists them.
   */
  private async reloadAfterImport(shown: ImportShown): Promise<void> {
    const { tracks: added, waypoints, routes, geocaches } = shown;
    const loads: Promise<void>[] = [];
    if (waypoints) loads.push(this.loadWaypoints());
    if (routes) loads.push(this.loadRoutes());
    if (geocaches) loads.push(this.loadGeocaches());
    if (added.length > 0) loads.push(this.placeNewTracks(added));
    const failure = (await Promise.allSettled(loads)).find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
  }

  /** Each added track as a fresh load makes it from its stored row, with the points it came with. */
  private async placeNewTracks(added: readonly Track[]): Promise<void> {
    const { database, recordingTrackId } = this.deps;
    const rows = (await database.queryTracks()).filter((row) => row.id !== recordingTrackId());
    const points = new Map(added.map((track) => [track.id, track.pointColumns]));
    const listed = new Map(this.tracks.map((track) => [track.id, track]));
    const tracks: Track[] = [];
    for (const row of rows) {
      const id = String(row.id);
      const columns = points.get(id);
      const track = columns ? Track.fromRow(row, columns) : listed.get(id);
      tracks.push(track ?? (await this.readTrack(row)));
    }
    this.set('tracks', tracks);
  }

  // ---- the one way a list changes ----

  /**
   * The database step, then the list as `change` makes it from the list of that moment (another
   * operation may have changed it meanwhile) and the step's result, then notify. A failed step
   * changes nothing.
   */
  private async commit<L extends ListName, R>(
    name: L,
    step: () => Promise<R>,
    change: (list: Lists[L], result: R) => Lists[L],
  ): Promise<void> {
    const result = await step();
    this.set(name, change(this.lists[name], result));
  }

  /** A loader: the list read from the database replaces the one in memory. */
  private reload<L extends ListName>(name: L, read: () => Promise<Lists[L]>): Promise<void> {
    return this.commit(name, read, (_, loaded) => loaded);
  }

  private set<L extends ListName>(name: L, list: Lists[L]): void {
    this.lists = { ...this.lists, [name]: list };
    this.notify();
  }
}

/** How often a list that fills piece by piece is shown as it stands, milliseconds. */
const FILL_NOTIFY_MS = 50;

/**
 * Builds each parent row with its child rows, in parent order, reading one parent's children at a
 * time.
 */
async function withChildren<T>(
  parents: readonly SqlRow[],
  childrenOf: (id: string) => Promise<SqlRow[]>,
  build: (row: SqlRow, children: SqlRow[]) => T | Promise<T>,
): Promise<T[]> {
  const built: T[] = [];
  for (const row of parents) built.push(await build(row, await childrenOf(String(row.id))));
  return built;
}
