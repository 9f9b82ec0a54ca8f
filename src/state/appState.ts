import type {
  AppDatabase,
  Geocache,
  Route,
  SavedPolygon,
  Track,
  TrackPoint,
  Waypoint,
} from '../data';
import {
  describeUtmZone,
  utmEpsgCode,
  type DistanceUnit,
  type ElevationUnit,
  type MapDatum,
  type PositionFormat,
} from '../geo';
import {
  PositionIntake,
  TripKeeper,
  takeScreenOnNotice,
  type LocationService,
  type Position,
  type PositionTaker,
  type TripComputer,
} from '../location';
import type {
  Clock,
  DebugLog,
  Lifecycle,
  LifecycleState,
  Preferences,
  SettingValues,
} from '../platform';
import { Channel, Notifier } from '../core';
import { PositionStream } from './positionStream';
import type { Profile } from './preferenceKeys';
import type { ImportOptions, ImportOutcome, ImportSession } from './importSession';
import { SavedLists } from './savedLists';
import { SettingsStore } from './settingsStore';
import { TrackRecorder } from './trackRecorder';

export interface AppStateDeps {
  readonly database: AppDatabase;
  readonly preferences: Preferences;
  readonly lifecycle: Lifecycle;
  readonly location: LocationService;
  readonly trip: TripComputer;
  readonly clock: Clock;
  readonly log: DebugLog;
}

/**
 * The application-wide state. It composes the settings, the saved lists, the track recorder and
 * the position stream, and notifies whenever the settings, the lists, the recorder's state or the
 * stream's flags change. Its intake takes in every fix and ends by sending it on `positions`, not
 * to its own listeners: views of the position listen there (and to `trip`), the rest stays still
 * while fixes come. Every write of navigation data goes through here.
 */
export class AppState extends Notifier {
  readonly database: AppDatabase;
  readonly location: LocationService;
  readonly trip: TripComputer;
  readonly settings: SettingsStore;
  readonly lists: SavedLists;
  readonly recorder: TrackRecorder;
  /** Carries each fix once the trip, the recording and the collection have taken it. */
  readonly positions = new Channel<Position>();

  loaded = false;
  /** The latest fix, set by the intake before anything else takes it. */
  lastPosition: Position | undefined;
  currentUtmEpsg: number | undefined;

  private readonly deps: AppStateDeps;
  private readonly stream: PositionStream;
  private readonly intake: PositionIntake;
  private readonly tripKeeper: TripKeeper;
  private readonly unsubscribers: (() => void)[] = [];
  /** Set by the first `initialize`, so a retry after a failed start does not listen twice. */
  private listening = false;

  constructor(deps: AppStateDeps) {
    super();
    this.deps = deps;
    this.database = deps.database;
    this.location = deps.location;
    this.trip = deps.trip;
    this.settings = new SettingsStore(deps.preferences, deps.log);
    this.tripKeeper = new TripKeeper(deps.trip, deps.preferences, deps.log);
    this.lists = new SavedLists({
      database: deps.database,
      clock: deps.clock,
      recordingTrackId: () => this.recorder.track?.id,
    });
    this.recorder = new TrackRecorder({
      database: deps.database,
      clock: deps.clock,
      log: deps.log,
      savedTrackCount: () => this.lists.tracks.length,
      onFinished: (track) => this.lists.addRecordedTrack(track),
      onResumed: (track) => this.lists.takeRecordedTrack(track.id),
    });
    this.stream = new PositionStream(
      deps.location,
      () => ({
        recording: this.recorder.isRecording,
        trackingIntervalM: this.settings.values.trackingIntervalM,
      }),
      deps.log,
    );
    this.intake = new PositionIntake({
      keep: (position) => {
        this.lastPosition = position;
        this.currentUtmEpsg = utmEpsgCode(position.latitude, position.longitude);
      },
      trip: deps.trip,
      recorder: this.recorder,
      channel: this.positions,
    });
    const forward = () => this.notify();
    this.unsubscribers.push(
      this.settings.addListener(forward),
      this.lists.addListener(forward),
      this.recorder.addListener(forward),
    );
  }

  // ---- the parts' state, as fields of one object ----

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

  /** The track being recorded; not in `tracks` until it is stopped. */
  get recordingTrack(): Track | undefined {
    return this.recorder.track;
  }

  /** The points of the track being recorded, in order. */
  get recordingPoints(): readonly TrackPoint[] {
    return this.recorder.recordedPoints;
  }

  get recordingDistanceM(): number {
    return this.recorder.distanceM;
  }

  get isRecording(): boolean {
    return this.recorder.isRecording;
  }

  get inForeground(): boolean {
    return this.stream.inForeground;
  }

  get collectionActive(): boolean {
    return this.stream.collectionActive;
  }

  get streamCaptureActive(): boolean {
    return this.stream.streamCaptureActive;
  }

  get coordinateFormat(): PositionFormat {
    return this.settings.values.coordinateFormat;
  }

  get mapDatum(): MapDatum {
    return this.settings.values.mapDatum;
  }

  get distanceUnit(): DistanceUnit {
    return this.settings.values.distanceUnit;
  }

  get elevationUnit(): ElevationUnit {
    return this.settings.values.elevationUnit;
  }

  get profile(): Profile {
    return this.settings.values.profile;
  }

  get trackingIntervalM(): number {
    return this.settings.values.trackingIntervalM;
  }

  get offlineMaps(): boolean {
    return this.settings.values.offlineMaps;
  }

  // ---- lifecycle ----

  /**
   * The trip as it was kept and the start-up load, then the position stream. Errors end it at the
   * failing step; `loaded` then stays false and no stream is started. After such a failure it may
   * be called again.
   */
  async initialize(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      this.unsubscribers.push(
        this.deps.lifecycle.observe((state) => this.onLifecycleChanged(state)),
      );
      this.location.handTo((position) => this.intake.take(position));
      // Before any fix can come: the stream starts only at the end.
      await this.tripKeeper.restore();
    }
    await this.loadSettings();
    await this.loadAll();
    this.loaded = true;
    this.notify();
    await this.stream.start();
  }

  override dispose(): void {
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    this.location.handTo(undefined);
    this.tripKeeper.dispose();
    this.location.dispose();
    this.trip.dispose();
    this.settings.dispose();
    this.lists.dispose();
    this.recorder.dispose();
    this.positions.dispose();
    super.dispose();
  }

  onLifecycleChanged(state: LifecycleState): void {
    const inForeground = state === 'resumed';
    // A hidden page may be reloaded or ended without a word: the trip is kept as it stands.
    if (!inForeground) this.tripKeeper.flush();
    if (inForeground === this.stream.inForeground) return;
    this.stream.setInForeground(inForeground);
    this.notify();
  }

  // ---- positions ----

  /**
   * The collection's averaging and streams take each fix after the recorder and before the views;
   * returns the detach.
   */
  attachCollection(take: PositionTaker): () => void {
    return this.intake.attachCollection(take);
  }

  /** Starts, reconfigures or stops the position stream as the moment needs. */
  syncLocationUpdates(): Promise<void> {
    return this.stream.sync();
  }

  /** Asks for one fix now (also asking for permission), then restarts the stream as needed. */
  async refreshLocation(): Promise<void> {
    await this.location.requestCurrentFix();
    await this.syncLocationUpdates();
  }

  /** The flag changes (and listeners hear of it) at once; the stream follows. */
  setCollectionActive(active: boolean): Promise<void> {
    return this.changeFlag(this.collectionActive, active, () =>
      this.stream.setCollectionActive(active),
    );
  }

  setStreamCaptureActive(active: boolean): Promise<void> {
    return this.changeFlag(this.streamCaptureActive, active, () =>
      this.stream.setStreamCaptureActive(active),
    );
  }

  private changeFlag(was: boolean, next: boolean, change: () => Promise<void>): Promise<void> {
    const synced = change();
    if (was !== next) this.notify();
    return synced;
  }

  // ---- track recording ----

  /** Starts recording a new track; nothing while one runs. A blank name takes the next number. */
  async startRecording(name: string): Promise<void> {
    if (!(await this.recorder.start(name))) return;
    // A fresh trip starts with the recording; a paused or running one is left as it is.
    if (!this.trip.running && !this.trip.started) this.trip.start();
    await this.syncLocationUpdates();
  }

  /** Finishes the recording and lists the track first; undefined when none runs. */
  async stopRecording(): Promise<Track | undefined> {
    const finished = await this.recorder.stop();
    if (finished) await this.syncLocationUpdates();
    return finished;
  }

  /**
   * Goes on recording a track just stopped, as if it had not stopped: the same row, its points
   * kept and the next ones appended. The trip is left as it is, as the stop left it. False when a
   * recording runs or the track is no longer listed (deleted meanwhile).
   */
  async resumeRecording(stopped: Track): Promise<boolean> {
    // The listed one: it carries a rename made meanwhile.
    const listed = this.lists.tracks.find((track) => track.id === stopped.id);
    if (!listed || !(await this.recorder.resume(listed))) return false;
    await this.syncLocationUpdates();
    return true;
  }

  /**
   * What to say as a recording or stream capture starts, once it is known whether the screen is
   * kept on: that it is not, each time; else that positions stop with the screen, the first time.
   */
  async takeScreenOnNotice(): Promise<string | undefined> {
    const keepAwake = await this.location.keepAwakeSettled();
    return takeScreenOnNotice(this.deps.preferences, keepAwake);
  }

  // ---- settings ----

  /** Reads the settings; absent or disallowed values keep the current ones. Writes nothing. */
  loadSettings(): Promise<void> {
    return this.settings.load();
  }

  setCoordinateFormat(value: PositionFormat): void {
    this.settings.setCoordinateFormat(value);
  }

  setMapDatum(value: MapDatum): void {
    this.settings.setMapDatum(value);
  }

  setDistanceUnit(value: DistanceUnit): void {
    this.settings.setDistanceUnit(value);
  }

  setElevationUnit(value: ElevationUnit): void {
    this.settings.setElevationUnit(value);
  }

  setProfile(value: Profile): void {
    this.settings.setProfile(value);
  }

  async setTrackingInterval(metres: number): Promise<void> {
    await this.settings.setTrackingInterval(metres);
    // A recording takes the new distance filter at once.
    if (this.isRecording) await this.syncLocationUpdates();
  }

  setOfflineMaps(value: boolean): void {
    this.settings.setOfflineMaps(value);
  }

  /** Every setting by its preference key (what a backup carries). */
  settingValues(): SettingValues {
    return this.settings.storedValues();
  }

  /** Takes settings given by their keys (a backup's): shown at once, then stored. */
  restoreSettings(values: SettingValues): Promise<void> {
    return this.settings.restore(values);
  }

  // ---- saved lists ----

  /** Reloads the five saved lists concurrently; one failing loader does not stop the others. */
  loadAll(): Promise<void> {
    return this.lists.loadAll();
  }

  nextWaypointName(): string {
    return this.lists.nextWaypointName();
  }

  /** A waypoint at the current fix; none before the first fix. An empty name takes the next number. */
  async addWaypointHere(name: string): Promise<Waypoint | undefined> {
    const position = this.lastPosition;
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

  addWaypoint(...waypoint: Parameters<SavedLists['addWaypoint']>): Promise<Waypoint> {
    return this.lists.addWaypoint(...waypoint);
  }

  updateWaypoint(waypoint: Waypoint): Promise<void> {
    return this.lists.updateWaypoint(waypoint);
  }

  /** Drops the waypoint from the list at once (so the undo message can show), then its row. */
  deleteWaypoint(id: string): Promise<void> {
    return this.lists.deleteWaypoint(id);
  }

  restoreWaypoint(waypoint: Waypoint, index: number): Promise<void> {
    return this.lists.restoreWaypoint(waypoint, index);
  }

  toggleGeocacheFound(id: string): Promise<void> {
    return this.lists.toggleGeocacheFound(id);
  }

  saveRoute(route: Route): Promise<void> {
    return this.lists.saveRoute(route);
  }

  deleteRoute(id: string): Promise<void> {
    return this.lists.deleteRoute(id);
  }

  /** Undoes a delete: the route and its points saved again, listed at `index` (clamped). */
  restoreRoute(route: Route, index: number): Promise<void> {
    return this.lists.restoreRoute(route, index);
  }

  renameTrack(id: string, name: string): Promise<void> {
    return this.lists.renameTrack(id, name);
  }

  deleteTrack(id: string): Promise<void> {
    return this.lists.deleteTrack(id);
  }

  savePolygon(...polygon: Parameters<SavedLists['savePolygon']>): Promise<SavedPolygon> {
    return this.lists.savePolygon(...polygon);
  }

  deletePolygon(id: string): Promise<void> {
    return this.lists.deletePolygon(id);
  }

  /**
   * Stores an import (waypoints, tracks, routes, geocaches) in one transaction, but for the
   * records stored already, then reloads.
   */
  importData(...records: Parameters<SavedLists['importData']>): Promise<ImportOutcome> {
    return this.lists.importData(...records);
  }

  /** An import stored while its file is read: tracks as they come, the rest at the end. */
  beginImport(options?: ImportOptions): ImportSession {
    return this.lists.beginImport(options);
  }

  // ---- texts in the current settings ----

  positionText(latitude: number, longitude: number): string {
    return this.settings.positionText(latitude, longitude);
  }

  distanceText(metres: number): string {
    return this.settings.distanceText(metres);
  }

  speedText(metresPerSecond: number): string {
    return this.settings.speedText(metresPerSecond);
  }

  elevationText(metres: number): string {
    return this.settings.elevationText(metres);
  }

  areaText(squareMetres: number): string {
    return this.settings.areaText(squareMetres);
  }

  currentZoneText(): string {
    const position = this.lastPosition;
    return position ? describeUtmZone(position.latitude, position.longitude) : 'No GPS fix';
  }
}
