import {
  AppDatabase,
  DateTime,
  Geocache,
  PolygonPoint,
  Route,
  RoutePoint,
  SavedPolygon,
  Track,
  TrackPoint,
  Waypoint,
  newId,
  type Repository,
} from '../data';
import {
  DISTANCE_UNITS,
  ELEVATION_UNITS,
  MAP_DATUMS,
  POSITION_FORMATS,
  describeUtmZone,
  formatArea,
  formatDistance,
  formatElevation,
  formatPosition,
  formatSpeed,
  fixStepDistance,
  polygonArea,
  ringPerimeter,
  utmEpsgCode,
  type LatLon,
} from '../geo';
import {
  takeScreenOnNotice,
  type LocationService,
  type Position,
  type TripComputer,
} from '../location';
import {
  TrackPointWriter,
  numberedTrackName,
  recordingDecision,
  repairInterruptedTrack,
  trackDurationFromPoints,
  trackPointFromPosition,
} from '../location/recording';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debugLog';
import type { Lifecycle, LifecycleState } from '../platform/lifecycle';
import type { Preferences } from '../platform/preferences';
import type { SqlRow } from '../platform/sql';
import { importedTrackTotals } from './importedTrackTotals';
import { Notifier } from './notifier';
import {
  PREF_COORDINATE_FORMAT,
  PREF_DISTANCE_UNIT,
  PREF_ELEVATION_UNIT,
  PREF_MAP_DATUM,
  PREF_OFFLINE_MAPS,
  PREF_PROFILE,
  PREF_TRACKING_INTERVAL_M,
  PROFILES,
  clampTrackingInterval,
} from './preferenceKeys';
import { nextWaypointName } from './waypointNames';

export interface AppStateDeps {
  readonly database: AppDatabase;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly location: LocationService;
  readonly trip: TripComputer;
  readonly clock: Clock;
  readonly log: DebugLog;
}

type TextSetting = 'coordinateFormat' | 'mapDatum' | 'distanceUnit' | 'elevationUnit' | 'profile';

/** The text settings: field, key and the values a stored text must be one of. */
const TEXT_SETTINGS: readonly { field: TextSetting; key: string; allowed: readonly string[] }[] = [
  { field: 'coordinateFormat', key: PREF_COORDINATE_FORMAT, allowed: POSITION_FORMATS },
  { field: 'mapDatum', key: PREF_MAP_DATUM, allowed: MAP_DATUMS },
  { field: 'distanceUnit', key: PREF_DISTANCE_UNIT, allowed: DISTANCE_UNITS },
  { field: 'elevationUnit', key: PREF_ELEVATION_UNIT, allowed: ELEVATION_UNITS },
  { field: 'profile', key: PREF_PROFILE, allowed: PROFILES },
];

/** The position stream's distance filter while idle in the foreground, metres. */
const IDLE_DISTANCE_FILTER_M = 2;

/**
 * The application-wide state: the saved navigation lists, the settings, the position stream and
 * the lifecycle. Every write of navigation data goes through here; a list changes in memory only
 * after its database step succeeded (waypoint deletion, for its undo, is the one exception).
 */
export class AppState extends Notifier {
  readonly database: AppDatabase;
  readonly location: LocationService;
  readonly trip: TripComputer;

  waypoints: readonly Waypoint[] = [];
  tracks: readonly Track[] = [];
  routes: readonly Route[] = [];
  geocaches: readonly Geocache[] = [];
  polygons: readonly SavedPolygon[] = [];

  /** The track being recorded; not in `tracks` until it is stopped. */
  recordingTrack: Track | undefined;
  recordingDistanceM = 0;
  isRecording = false;
  loaded = false;
  inForeground = true;
  collectionActive = false;
  streamCaptureActive = false;
  lastPosition: Position | undefined;
  currentUtmEpsg: number | undefined;

  coordinateFormat = 'Decimal Degrees (DD)';
  mapDatum = 'WGS 84';
  distanceUnit = 'Metric (km, m)';
  elevationUnit = 'Meters';
  profile = 'Hiking';
  trackingIntervalM = 5;
  offlineMaps = true;

  private readonly deps: AppStateDeps;
  private readonly unsubscribers: (() => void)[] = [];
  private readonly pointWriter: TrackPointWriter;
  private points: TrackPoint[] = [];
  private pointsView: readonly TrackPoint[] | undefined;

  constructor(deps: AppStateDeps) {
    super();
    this.deps = deps;
    this.database = deps.database;
    this.location = deps.location;
    this.trip = deps.trip;
    this.pointWriter = new TrackPointWriter((row) => deps.database.insertTrackPoint(row), deps.log);
  }

  /** The points of the track being recorded, in order. */
  get recordingPoints(): readonly TrackPoint[] {
    return this.points;
  }

  /**
   * The start-up load, then the position stream. Errors end it at the failing step; `loaded` then
   * stays false and no stream is started.
   */
  async initialize(): Promise<void> {
    this.unsubscribers.push(
      this.deps.lifecycle.observe((state) => this.onLifecycleChanged(state)),
      this.location.addListener(() => this.onPositionChanged()),
      this.trip.addListener(() => this.notify()),
    );
    await this.loadSettings();
    await this.loadAll();
    this.loaded = true;
    this.notify();
    await this.syncLocationUpdates();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.location.dispose();
    this.trip.dispose();
    super.dispose();
  }

  onLifecycleChanged(state: LifecycleState): void {
    const inForeground = state === 'resumed';
    if (inForeground === this.inForeground) return;
    this.inForeground = inForeground;
    if (this.loaded) this.syncInBackground();
  }

  // ---- positions ----

  /** Takes in a new fix from the location service; notifies on every change of the service. */
  onPositionChanged(): void {
    const position = this.location.position;
    if (position && position !== this.lastPosition) {
      this.lastPosition = position;
      this.currentUtmEpsg = utmEpsgCode(position.latitude, position.longitude);
      this.trip.update(
        { latitude: position.latitude, longitude: position.longitude },
        position.speed,
        position.timestamp,
        position.accuracy,
        position.altitude,
      );
      this.appendRecordedPoint(position);
    }
    this.notify();
  }

  /**
   * Runs the position stream as the moment needs: in front of the user or while recording or
   * streaming a line (then with the background notice); otherwise stopped.
   */
  async syncLocationUpdates(): Promise<void> {
    const background = this.isRecording || this.streamCaptureActive;
    if (!this.inForeground && !background) {
      await this.location.stopUpdates();
      return;
    }
    const distanceFilter = this.collectionActive
      ? 0
      : this.isRecording
        ? this.trackingIntervalM
        : IDLE_DISTANCE_FILTER_M;
    await this.location.startUpdates(background, distanceFilter);
  }

  /** Asks for one fix now (also asking for permission), then restarts the stream as needed. */
  async refreshLocation(): Promise<void> {
    await this.location.requestCurrentFix();
    await this.syncLocationUpdates();
  }

  async setCollectionActive(active: boolean): Promise<void> {
    if (active === this.collectionActive) return;
    this.collectionActive = active;
    if (this.loaded) await this.syncLocationUpdates();
  }

  async setStreamCaptureActive(active: boolean): Promise<void> {
    if (active === this.streamCaptureActive) return;
    this.streamCaptureActive = active;
    if (this.loaded) await this.syncLocationUpdates();
  }

  /** A re-sync nobody waits for (lifecycle changes): a failure is logged, the next one retries. */
  private syncInBackground(): void {
    this.syncLocationUpdates().catch((error: unknown) =>
      this.deps.log.log(`AppState: position stream update failed: ${String(error)}`),
    );
  }

  // ---- track recording ----

  /** Starts recording a new track; nothing while one runs. A blank name takes the next number. */
  async startRecording(name: string): Promise<void> {
    if (this.isRecording) return;
    const trimmed = name.trim();
    const track = new Track({
      id: newId(),
      name: trimmed === '' ? numberedTrackName(this.tracks.length) : trimmed,
      createdAt: DateTime.now(this.deps.clock),
      isRecording: true,
    });
    await this.database.upsertTrack(track.toRow());
    this.recordingTrack = track;
    this.setRecordingPoints([]);
    this.recordingDistanceM = 0;
    this.isRecording = true;
    // A fresh trip starts with the recording; a paused or running one is left as it is.
    if (!this.trip.running && !this.trip.started) this.trip.start();
    this.notify();
    await this.syncLocationUpdates();
  }

  /**
   * Adds a fix to the recording unless it is too inaccurate or repeats the last point; its row is
   * written in the background, in arrival order. Notifying is left to the caller.
   */
  appendRecordedPoint(fix: Position): void {
    const track = this.recordingTrack;
    if (!this.isRecording || !track) return;
    const last = this.points.at(-1);
    if (recordingDecision(fix, last) !== 'record') return;
    const point = trackPointFromPosition(fix);
    if (last) {
      const metres = fixStepDistance(last, point);
      if (metres === undefined) return;
      this.recordingDistanceM += metres;
    }
    this.points.push(point);
    this.pointsView = undefined;
    this.pointWriter.write(point.toRow(track.id, this.points.length - 1));
  }

  /**
   * Finishes the recording: the row gets its totals (after every point still being written) and
   * the track is listed first. When that update fails the recording goes on, so stopping can be
   * tried again and the track is never lost from view.
   */
  async stopRecording(): Promise<Track | undefined> {
    const track = this.recordingTrack;
    if (!this.isRecording || !track) return undefined;
    this.isRecording = false;
    const points = this.points.slice();
    const duration =
      trackDurationFromPoints(points) ??
      (DateTime.now(this.deps.clock).toMillis() - track.createdAt.toMillis()) / 1000;
    const finished = track.copyWith({
      totalDistance: this.recordingDistanceM,
      totalDuration: duration,
      isRecording: false,
      points,
    });
    try {
      await this.pointWriter.idle();
      await this.database.updateTrackRow(finished.id, finished.toRow());
    } catch (error) {
      this.isRecording = true;
      throw error;
    }
    this.tracks = [finished, ...this.tracks];
    this.recordingTrack = undefined;
    this.setRecordingPoints([]);
    this.recordingDistanceM = 0;
    this.notify();
    await this.syncLocationUpdates();
    return finished;
  }

  /** A read-only copy of the recorded points, the same object until the next point comes. */
  recordingPointsView(): readonly TrackPoint[] {
    this.pointsView ??= Object.freeze(this.points.slice());
    return this.pointsView;
  }

  /** The notice that positions stop with the screen: its text the first time, then undefined. */
  takeScreenOnNotice(): Promise<string | undefined> {
    return takeScreenOnNotice(this.deps.preferences);
  }

  private setRecordingPoints(points: TrackPoint[]): void {
    this.points = points;
    this.pointsView = undefined;
  }

  // ---- settings ----

  /** Reads the settings; absent or disallowed values keep the current ones. Writes nothing. */
  async loadSettings(): Promise<void> {
    const prefs = this.deps.preferences;
    for (const { field, key, allowed } of TEXT_SETTINGS) {
      const stored = await prefs.getString(key);
      if (stored !== undefined && allowed.includes(stored)) this[field] = stored;
    }
    const interval = await prefs.getInt(PREF_TRACKING_INTERVAL_M);
    this.trackingIntervalM = clampTrackingInterval(interval ?? this.trackingIntervalM);
    const offline = await prefs.getBool(PREF_OFFLINE_MAPS);
    if (offline !== undefined) this.offlineMaps = offline;
  }

  setCoordinateFormat(value: string): void {
    this.setTextSetting('coordinateFormat', PREF_COORDINATE_FORMAT, value);
  }

  setMapDatum(value: string): void {
    this.setTextSetting('mapDatum', PREF_MAP_DATUM, value);
  }

  setDistanceUnit(value: string): void {
    this.setTextSetting('distanceUnit', PREF_DISTANCE_UNIT, value);
  }

  setElevationUnit(value: string): void {
    this.setTextSetting('elevationUnit', PREF_ELEVATION_UNIT, value);
  }

  setProfile(value: string): void {
    this.setTextSetting('profile', PREF_PROFILE, value);
  }

  async setTrackingInterval(metres: number): Promise<void> {
    this.trackingIntervalM = clampTrackingInterval(metres);
    this.notify();
    await this.deps.preferences.setInt(PREF_TRACKING_INTERVAL_M, this.trackingIntervalM);
    // A recording takes the new distance filter at once.
    if (this.isRecording) await this.syncLocationUpdates();
  }

  setOfflineMaps(value: boolean): void {
    this.offlineMaps = value;
    this.notify();
    this.writeInBackground(
      PREF_OFFLINE_MAPS,
      this.deps.preferences.setBool(PREF_OFFLINE_MAPS, value),
    );
  }

  private setTextSetting(field: TextSetting, key: string, value: string): void {
    this[field] = value;
    this.writeInBackground(key, this.deps.preferences.setString(key, value));
    this.notify();
  }

  /** A setting write nobody waits for: its failure is logged, the value stays for this run. */
  private writeInBackground(key: string, write: Promise<void>): void {
    write.catch((error: unknown) =>
      this.deps.log.log(`AppState: could not save ${key}: ${String(error)}`),
    );
  }

  // ---- loading ----

  /** Reloads the five saved lists concurrently; one failing loader does not stop the others. */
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

  private async loadWaypoints(): Promise<void> {
    const rows = await this.database.queryWaypoints();
    this.waypoints = rows.map((row) => Waypoint.fromRow(row));
    this.notify();
  }

  /**
   * Lists the saved tracks without the one being recorded; a track still marked recording from an
   * earlier run (the app was ended meanwhile) is closed with totals from its saved points.
   */
  private async loadTracks(): Promise<void> {
    const saved = (await this.database.queryTracks()).filter(
      (row) => row.id !== this.recordingTrack?.id,
    );
    this.tracks = await withChildren(
      saved,
      (id) => this.database.queryTrackPoints(id),
      async (row, points) => {
        const track = Track.fromRow(
          row,
          points.map((point) => TrackPoint.fromRow(point)),
        );
        if (!track.isRecording) return track;
        const repaired = repairInterruptedTrack(track);
        await this.database.updateTrackRow(repaired.id, repaired.toRow());
        return repaired;
      },
    );
    this.notify();
  }

  private async loadRoutes(): Promise<void> {
    this.routes = await withChildren(
      await this.database.queryRoutes(),
      (id) => this.database.queryRoutePoints(id),
      (row, points) =>
        Route.fromRow(
          row,
          points.map((point) => RoutePoint.fromRow(point)),
        ),
    );
    this.notify();
  }

  private async loadGeocaches(): Promise<void> {
    const rows = await this.database.queryGeocaches();
    this.geocaches = rows.map((row) => Geocache.fromRow(row));
    this.notify();
  }

  private async loadPolygons(): Promise<void> {
    this.polygons = await withChildren(
      await this.database.queryPolygons(),
      (id) => this.database.queryPolygonPoints(id),
      (row, points) =>
        SavedPolygon.fromRow(
          row,
          points.map((point) => PolygonPoint.fromRow(point)),
        ),
    );
    this.notify();
  }

  // ---- waypoints ----

  nextWaypointName(): string {
    return nextWaypointName(this.waypoints.map((waypoint) => waypoint.name));
  }

  /** A waypoint at the current fix; none before the first fix. An empty name takes the next number. */
  async addWaypointHere(name: string): Promise<Waypoint | undefined> {
    const position = this.location.position;
    if (!position) return undefined;
    const trimmed = name.trim();
    return this.addWaypoint(
      trimmed === '' ? this.nextWaypointName() : trimmed,
      position.latitude,
      position.longitude,
      position.altitude,
      position.accuracy,
    );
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
    await this.database.upsertWaypoint(waypoint.toRow());
    this.waypoints = [waypoint, ...this.waypoints];
    this.notify();
    return waypoint;
  }

  async updateWaypoint(waypoint: Waypoint): Promise<void> {
    await this.database.updateWaypointRow(waypoint.id, waypoint.toRow());
    this.waypoints = this.waypoints.map((w) => (w.id === waypoint.id ? waypoint : w));
    this.notify();
  }

  /** Drops the waypoint from the list at once (so the undo message can show), then its row. */
  async deleteWaypoint(id: string): Promise<void> {
    this.waypoints = this.waypoints.filter((w) => w.id !== id);
    this.notify();
    await this.database.deleteWaypointRow(id);
  }

  async restoreWaypoint(waypoint: Waypoint, index: number): Promise<void> {
    await this.database.upsertWaypoint(waypoint.toRow());
    const at = Math.min(Math.max(index, 0), this.waypoints.length);
    this.waypoints = [...this.waypoints.slice(0, at), waypoint, ...this.waypoints.slice(at)];
    this.notify();
  }

  // ---- geocaches, routes, tracks, polygons ----

  async toggleGeocacheFound(id: string): Promise<void> {
    const cache = this.geocaches.find((g) => g.id === id);
    if (!cache) return;
    const flipped = cache.copyWith({ found: !cache.found });
    await this.database.updateGeocacheRow(id, flipped.toRow());
    this.geocaches = this.geocaches.map((g) => (g.id === id ? flipped : g));
    this.notify();
  }

  async saveRoute(route: Route): Promise<void> {
    await storeRoute(this.database, route);
    this.routes = [route, ...this.routes];
    this.notify();
  }

  async deleteRoute(id: string): Promise<void> {
    await this.database.deleteRouteWithPoints(id);
    this.routes = this.routes.filter((r) => r.id !== id);
    this.notify();
  }

  async renameTrack(id: string, name: string): Promise<void> {
    const track = this.tracks.find((t) => t.id === id);
    const trimmed = name.trim();
    if (!track || trimmed === '') return;
    const renamed = track.copyWith({ name: trimmed });
    await this.database.updateTrackRow(id, renamed.toRow());
    this.tracks = this.tracks.map((t) => (t.id === id ? renamed : t));
    this.notify();
  }

  async deleteTrack(id: string): Promise<void> {
    await this.database.deleteTrackWithPoints(id);
    this.tracks = this.tracks.filter((t) => t.id !== id);
    this.notify();
  }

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
    await this.database.upsertPolygonWithPoints(polygon.toRow(), rows);
    this.polygons = [polygon, ...this.polygons];
    this.notify();
    return polygon;
  }

  async deletePolygon(id: string): Promise<void> {
    await this.database.deletePolygonWithPoints(id);
    this.polygons = this.polygons.filter((p) => p.id !== id);
    this.notify();
  }

  /**
   * Stores an import in one transaction, so a failure part-way stores nothing and a retry does not
   * duplicate half a file; then reloads the lists.
   */
  async importData(
    waypoints: readonly Waypoint[],
    tracks: readonly Track[],
    routes: readonly Route[],
    geocaches: readonly Geocache[],
  ): Promise<void> {
    await this.database.transaction(async (repo) => {
      for (const waypoint of waypoints) await repo.upsertWaypoint(waypoint.toRow());
      for (const track of tracks) {
        const totals = importedTrackTotals(track);
        const stored = track.copyWith(totals);
        await repo.upsertTrack(stored.toRow());
        await repo.insertTrackPoints(stored.points.map((p, i) => p.toRow(stored.id, i)));
      }
      for (const route of routes) await storeRoute(repo, route);
      for (const geocache of geocaches) await repo.upsertGeocache(geocache.toRow());
    });
    await this.loadAll();
  }

  // ---- texts in the current settings ----

  positionText(latitude: number, longitude: number): string {
    return formatPosition(this.coordinateFormat, latitude, longitude);
  }

  distanceText(metres: number): string {
    return formatDistance(this.distanceUnit, metres);
  }

  speedText(metresPerSecond: number): string {
    return formatSpeed(this.distanceUnit, metresPerSecond);
  }

  elevationText(metres: number): string {
    return formatElevation(this.elevationUnit, metres);
  }

  areaText(squareMetres: number): string {
    return formatArea(this.distanceUnit, squareMetres);
  }

  currentZoneText(): string {
    const position = this.location.position;
    return position ? describeUtmZone(position.latitude, position.longitude) : 'No GPS fix';
  }
}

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

/** A route row, then all its points in one batch, all or none. */
async function storeRoute(repo: Repository, route: Route): Promise<void> {
  await repo.upsertRouteWithPoints(
    route.toRow(),
    route.points.map((p, i) => p.toRow(route.id, i)),
  );
}
