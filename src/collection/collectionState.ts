import {
  Layer,
  type AppDatabase,
  type Feature,
  type FeaturePoint,
  type Folder,
  type LayerGeometry,
} from '../data';
import type { LatLon } from '../geo';
import type { Position } from '../location';
import type { Clock, DebugLog, Preferences, SettingValues } from '../platform';
import type { AppState } from '../state';
import { Notifier } from '../core';
import { CaptureEngine, type FinishRequest } from './captureEngine';
import { CaptureSession } from './captureSession';
import type { CaptureMode, CaptureResult, DrawStyle } from './collectionModel';
import type { CaptureMessage } from './collectionTexts';
import { SurveyTree } from './surveyTree';

export interface CollectionStateDeps {
  readonly appState: AppState;
  readonly database: AppDatabase;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** Resolves after `ms`; tests pass a scripted one. */
  readonly wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The collection's one holder: the survey tree (folders, layers, features with their vertices),
 * the capture session (the active layer, the unfinished feature, the capture settings, the map
 * focus) and the capture engine, composed behind one set of operations. Every write of
 * collection data goes through here. Each operation notifies once when its change is complete;
 * the fields are read-only to everyone else.
 */
export class CollectionState extends Notifier {
  readonly appState: AppState;
  readonly database: AppDatabase;
  loaded = false;

  private readonly tree: SurveyTree;
  private readonly session: CaptureSession;
  private readonly engine: CaptureEngine;
  private readonly detachFixes: () => void;

  constructor(deps: CollectionStateDeps) {
    super();
    this.appState = deps.appState;
    this.database = deps.database;
    const changed = () => this.notify();
    this.tree = new SurveyTree({ database: deps.database, clock: deps.clock, changed });
    this.session = new CaptureSession({
      tree: this.tree,
      preferences: deps.preferences,
      log: deps.log,
      changed,
    });
    this.engine = new CaptureEngine({
      appState: deps.appState,
      tree: this.tree,
      session: this.session,
      clock: deps.clock,
      log: deps.log,
      wait: deps.wait ?? defaultWait,
      changed,
    });
    this.detachFixes = deps.appState.attachCollection((fix) => this.engine.takeFix(fix));
  }

  override dispose(): void {
    this.detachFixes();
    this.engine.dropAveraging();
    super.dispose();
  }

  // ---- the parts' state ----

  /** Newest first. */
  get folders(): readonly Folder[] {
    return this.tree.folders;
  }

  /** Oldest first. */
  get layers(): readonly Layer[] {
    return this.tree.layers;
  }

  /** Oldest first, each with its vertices. */
  get features(): readonly Feature[] {
    return this.tree.features;
  }

  /** The layer being collected into; never stored. */
  get activeLayerId(): string | undefined {
    return this.session.activeLayerId;
  }

  /** The unfinished feature's vertices in capture order; a new list on every change. */
  get vertices(): readonly FeaturePoint[] {
    return this.session.vertices;
  }

  /** 0 is a single fix; never stored, so every run starts with a single fix. */
  get averagingSeconds(): number {
    return this.session.averagingSeconds;
  }

  get captureMode(): CaptureMode {
    return this.session.captureMode;
  }

  get drawStyle(): DrawStyle {
    return this.session.drawStyle;
  }

  get streamSeconds(): number {
    return this.session.streamSeconds;
  }

  get streamMetres(): number {
    return this.session.streamMetres;
  }

  /** Positions the map is asked to bring into view; it takes them with `takeMapFocusRequest`. */
  get mapFocusRequest(): readonly LatLon[] | undefined {
    return this.session.mapFocusRequest;
  }

  /** 0..1 exactly while an averaging capture runs. */
  get averagingProgress(): number | undefined {
    return this.engine.averagingProgress;
  }

  /** A timed or distance stream is recording. */
  get streaming(): boolean {
    return this.engine.streaming;
  }

  /** The last fix the stream looked at. */
  get lastStreamFix(): Position | undefined {
    return this.engine.lastStreamFix;
  }

  /** Low-precision fixes skipped in this streaming run. */
  get skippedFixes(): number {
    return this.engine.skippedFixes;
  }

  // ---- queries ----

  activeLayer(): Layer | undefined {
    return this.session.activeLayer();
  }

  activeFolder(): Folder | undefined {
    return this.session.activeFolder();
  }

  /** The folder's layers, oldest first; the same list until the layers change. */
  layersOf(folderId: string): readonly Layer[] {
    return this.tree.layersOf(folderId);
  }

  /** The layer's features, oldest first; the same list until the features change. */
  featuresOf(layerId: string): readonly Feature[] {
    return this.tree.featuresOf(layerId);
  }

  featureCountOfFolder(folderId: string): number {
    return this.tree.featureCountOfFolder(folderId);
  }

  unfinishedVertices(): readonly FeaturePoint[] {
    return this.session.vertices;
  }

  /** "P001", "L012", "A1000": the next number of the layer's generated names. */
  nextFeatureName(layer: Layer): string {
    return this.tree.nextFeatureName(layer);
  }

  /** The chosen mode where the active layer allows it, else GPS taps. */
  effectiveCaptureMode(): CaptureMode {
    return this.session.effectiveCaptureMode();
  }

  /** A line or polygon with at least its minimum of vertices is being collected. */
  canFinish(): boolean {
    return this.session.canFinish();
  }

  /** Drags on the map draw a line or polygon (and the map does not pan). */
  freehandActive(): boolean {
    return this.session.freehandActive();
  }

  /** A tap on the map places a vertex (or a point feature). */
  mapTapPlacesVertex(): boolean {
    return this.session.mapTapPlacesVertex();
  }

  /** The latest fix, if any. */
  currentFix(): Position | undefined {
    return this.engine.currentFix();
  }

  /** Whether stopping must ask first: there are unfinished vertices. */
  needsDiscardConfirmation(): boolean {
    return this.session.vertices.length > 0;
  }

  // ---- loading ----

  /** Reads the tree (folders, layers, features, their points) and the capture settings. */
  async load(): Promise<void> {
    await this.tree.load();
    await this.session.loadSettings();
    this.loaded = true;
    this.notify();
  }

  // ---- capture settings ----

  /** The capture settings by their preference keys (what a backup carries). */
  captureSettingValues(): SettingValues {
    return this.session.captureSettingValues();
  }

  /**
   * Takes capture settings given by their keys (a backup's), each only when allowed, stores them
   * all and notifies. Nothing is being collected then: a restore waits for that to end.
   */
  takeCaptureSettings(values: SettingValues): Promise<void> {
    return this.session.takeCaptureSettings(values);
  }

  /** Pauses the stream and cancels an averaging; the vertices stay. */
  async setCaptureMode(mode: CaptureMode): Promise<void> {
    if (mode === this.session.captureMode) return;
    const paused = this.engine.haltStream();
    this.engine.dropAveraging();
    this.session.chooseCaptureMode(mode);
    this.notify();
    await paused;
  }

  setDrawStyle(style: DrawStyle): void {
    this.session.setDrawStyle(style);
  }

  setStreamSeconds(seconds: number): void {
    this.session.setStreamSeconds(seconds);
  }

  setStreamMetres(metres: number): void {
    this.session.setStreamMetres(metres);
  }

  setAveragingSeconds(seconds: number): void {
    this.session.setAveragingSeconds(seconds);
  }

  // ---- folders ----

  createFolder(name: string, description: string | undefined): Promise<Folder> {
    return this.tree.createFolder(name, description);
  }

  updateFolder(folder: Folder): Promise<void> {
    return this.tree.updateFolder(folder);
  }

  /** The folder with its layers and their features; collecting into one of them ends first. */
  async deleteFolder(folderId: string): Promise<void> {
    const active = this.session.activeLayerId;
    if (active !== undefined && this.tree.layersOf(folderId).some((l) => l.id === active)) {
      await this.stopCollecting();
    }
    await this.tree.deleteFolder(folderId);
  }

  // ---- layers ----

  createLayer(
    folderId: string,
    name: string,
    geometry: LayerGeometry,
    color: number,
  ): Promise<Layer> {
    return this.tree.createLayer(folderId, name, geometry, color);
  }

  async updateLayer(layer: Layer): Promise<void> {
    await this.tree.writeLayer(layer);
    this.notify();
  }

  async toggleLayerVisible(layerId: string): Promise<void> {
    const layer = this.tree.layers.find((l) => l.id === layerId);
    if (layer) await this.updateLayer(new Layer({ ...layer, visible: !layer.visible }));
  }

  /** The layer with its features; collecting into it ends first. */
  async deleteLayer(layerId: string): Promise<void> {
    if (layerId === this.session.activeLayerId) await this.stopCollecting();
    await this.tree.deleteLayer(layerId);
  }

  // ---- features ----

  /** Stores a new feature of the layer with a copy of the vertices, all in one transaction. */
  saveFeature(
    layer: Layer,
    vertices: readonly FeaturePoint[],
    name: string,
    notes: string | undefined,
  ): Promise<Feature> {
    return this.tree.saveFeature(layer, vertices, name, notes);
  }

  /** Writes a changed name and notes; the vertices are not rewritten. */
  updateFeature(feature: Feature): Promise<void> {
    return this.tree.updateFeature(feature);
  }

  /** Gone from the lists at once, then from the database. */
  deleteFeature(featureId: string): Promise<void> {
    return this.tree.deleteFeature(featureId);
  }

  // ---- activation ----

  /**
   * Collects into the layer from now on. Another layer than the active one pauses the stream and
   * drops the unfinished vertices; a hidden layer is shown (and stored so).
   */
  async activateLayer(layerId: string): Promise<void> {
    const { session, engine } = this;
    let paused: Promise<void> | undefined;
    if (layerId !== session.activeLayerId) {
      paused = engine.haltStream();
      session.vertices = [];
    }
    session.activeLayerId = layerId;
    const layer = this.tree.layers.find((l) => l.id === layerId);
    if (layer && !layer.visible) await this.tree.writeLayer(new Layer({ ...layer, visible: true }));
    const synced = engine.logFailure(this.appState.setCollectionActive(true));
    this.notify();
    await paused;
    await synced;
  }

  /** Ends collecting without asking: the unfinished vertices are dropped, an averaging ends. */
  async stopCollecting(): Promise<void> {
    const { session, engine } = this;
    const paused = engine.haltStream();
    session.activeLayerId = undefined;
    session.vertices = [];
    engine.dropAveraging();
    const synced = engine.logFailure(this.appState.setCollectionActive(false));
    this.notify();
    await paused;
    await synced;
  }

  /** Asks the map to bring the positions into view; an empty list asks nothing. */
  requestMapFocus(positions: readonly LatLon[]): void {
    this.session.requestMapFocus(positions);
  }

  /** The positions the map was asked to show, once: the request is cleared. */
  takeMapFocusRequest(): readonly LatLon[] | undefined {
    return this.session.takeMapFocusRequest();
  }

  // ---- capture ----

  /**
   * The current fix (averaged when averagingSeconds is set) as a vertex of the active layer, or
   * as a point feature of a point layer.
   */
  captureFromGps(): Promise<CaptureResult> {
    return this.engine.captureFromGps();
  }

  /**
   * `captureFromGps` from the capture panel, with the messages to show in order: the result and
   * the low-precision warning, for the accuracy of the fix the capture started from.
   */
  captureFromGpsWithFeedback(): Promise<{ result: CaptureResult; messages: CaptureMessage[] }> {
    return this.engine.captureFromGpsWithFeedback();
  }

  /** Ends a running averaging without a vertex; its capture returns noFix. */
  cancelAveraging(): void {
    this.engine.cancelAveraging();
  }

  /** Starts the timed or distance stream of the active line or polygon layer. */
  startStream(): Promise<void> {
    return this.engine.startStream();
  }

  /** Stops the stream; the vertices stay. */
  pauseStream(): Promise<void> {
    return this.engine.pauseStream();
  }

  /** A tap on the map: a vertex, or a point feature on a point layer. No message either way. */
  addMapPoint(latitude: number, longitude: number): Promise<CaptureResult> {
    return this.engine.addMapPoint(latitude, longitude);
  }

  /** One sampled point of a freehand drag; ignored unless freehand drawing is on. */
  addFreehandPoint(latitude: number, longitude: number): void {
    this.engine.addFreehandPoint(latitude, longitude);
  }

  undoLastVertex(): void {
    this.engine.undoLastVertex();
  }

  /**
   * Opens the finish flow: pauses the stream and tells the name dialog its title and name.
   * Undefined when there is nothing to finish or an averaging runs.
   */
  beginFinish(): Promise<FinishRequest | undefined> {
    return this.engine.beginFinish();
  }

  /** The name dialog was cancelled: a stream that ran goes on. */
  cancelFinish(request: FinishRequest): Promise<void> {
    return this.engine.cancelFinish(request);
  }

  /**
   * Stores the unfinished line or polygon under the name (the next generated one when blank) and
   * the notes (none when blank). When the write fails the vertices stay and the error passes on;
   * the stream stays paused.
   */
  finishFeature(name: string, notes: string): Promise<Feature | undefined> {
    return this.engine.finishFeature(name, notes);
  }
}
