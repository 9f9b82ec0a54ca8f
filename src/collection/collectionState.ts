import {
  DateTime,
  Feature,
  FeaturePoint,
  Folder,
  Layer,
  newId,
  type AppDatabase,
  type FeaturePointColumns,
  type LayerGeometry,
} from '../data';
import type { LatLon } from '../geo';
import type { Position } from '../location';
import type { Clock } from '../platform/clock';
import type { DebugLog } from '../platform/debugLog';
import { memoryPreferences } from '../platform/keyValuePreferences';
import type { Preferences, SettingValues } from '../platform/preferences';
import type { AppState } from '../state';
import { Notifier } from '../core';
import { averageFixes } from './capture/averageFixes';
import { STREAM_ACCURACY_LIMIT_M, streamAcceptsFix } from './capture/streamAcceptsFix';
import {
  PREF_CAPTURE_DRAW_STYLE,
  PREF_CAPTURE_MODE,
  PREF_CAPTURE_STREAM_M,
  PREF_CAPTURE_STREAM_S,
  captureSettingValues,
  persistCaptureSetting,
  restoreCaptureSettings,
  writeCaptureSettings,
} from './capturePreferences';
import {
  GEOMETRY_INFO,
  captureModesFor,
  fixQualityOf,
  type CaptureMode,
  type CaptureResult,
  type DrawStyle,
  type FixQuality,
} from './collectionModel';
import { captureMessages, type CaptureMessage } from './collectionTexts';
import { nextFeatureName } from './featureNames';

export interface CollectionStateDeps {
  readonly appState: AppState;
  readonly database: AppDatabase;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** Resolves after `ms`; tests pass a scripted one. */
  readonly wait?: (ms: number) => Promise<void>;
}

/** The averaging loop looks at the clock this often, milliseconds. */
export const AVERAGING_TICK_MS = 250;

/** What the finish dialog needs; the stream, if one ran, is paused meanwhile. */
export interface FinishRequest {
  /** "Save line" or "Save polygon". */
  readonly title: string;
  readonly initialName: string;
  readonly wasStreaming: boolean;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The survey tree (folders, layers, features with their vertices) and the collection session:
 * the active layer, the unfinished feature and the capture settings, with the capture engine's
 * operations. Every write of collection data goes through here, and the lists change in memory
 * only after their database step (a feature's deletion aside). Each operation notifies once when
 * its change is complete; the fields are read-only to everyone else.
 */
export class CollectionState extends Notifier {
  readonly appState: AppState;
  readonly database: AppDatabase;
  /** Newest first. */
  folders: readonly Folder[] = [];
  /** Oldest first. */
  layers: readonly Layer[] = [];
  /** Oldest first, each with its vertices. */
  features: readonly Feature[] = [];
  loaded = false;
  /** The layer being collected into; never stored. */
  activeLayerId: string | undefined;
  /** The unfinished feature's vertices in capture order; a new list on every change. */
  vertices: readonly FeaturePoint[] = [];
  /** 0 is a single fix; never stored, so every run starts with a single fix. */
  averagingSeconds = 0;
  /** 0..1 exactly while an averaging capture runs. */
  averagingProgress: number | undefined;
  captureMode: CaptureMode = 'gpsTap';
  drawStyle: DrawStyle = 'tap';
  streamSeconds = 5;
  streamMetres = 5;
  /** A timed or distance stream is recording. */
  streaming = false;
  /** The last fix the stream looked at. */
  lastStreamFix: Position | undefined;
  /** Low-precision fixes skipped in this streaming run. */
  skippedFixes = 0;
  /** Positions the map is asked to bring into view; it takes them with `takeMapFocusRequest`. */
  mapFocusRequest: readonly LatLon[] | undefined;

  private readonly deps: CollectionStateDeps;
  private readonly wait: (ms: number) => Promise<void>;
  private readonly detachFixes: () => void;
  /** The running averaging and its fixes; cancelling drops it, so a later one is never mistaken for it. */
  private averagingRun: { readonly fixes: Position[] } | undefined;
  private layersByFolder: Map<string, Layer[]> | undefined;
  private featuresByLayer: Map<string, Feature[]> | undefined;

  constructor(deps: CollectionStateDeps) {
    super();
    this.deps = deps;
    this.appState = deps.appState;
    this.database = deps.database;
    this.wait = deps.wait ?? defaultWait;
    this.detachFixes = deps.appState.attachCollection((fix) => this.takeFix(fix));
  }

  override dispose(): void {
    this.detachFixes();
    this.averagingRun = undefined;
    super.dispose();
  }

  // ---- queries ----

  activeLayer(): Layer | undefined {
    const id = this.activeLayerId;
    return id === undefined ? undefined : this.layers.find((layer) => layer.id === id);
  }

  activeFolder(): Folder | undefined {
    const layer = this.activeLayer();
    return layer && this.folders.find((folder) => folder.id === layer.folderId);
  }

  /** The folder's layers, oldest first; the same list until the layers change. */
  layersOf(folderId: string): readonly Layer[] {
    this.layersByFolder ??= groupBy(this.layers, (layer) => layer.folderId);
    return this.layersByFolder.get(folderId) ?? NONE;
  }

  /** The layer's features, oldest first; the same list until the features change. */
  featuresOf(layerId: string): readonly Feature[] {
    this.featuresByLayer ??= groupBy(this.features, (feature) => feature.layerId);
    return this.featuresByLayer.get(layerId) ?? NONE;
  }

  featureCountOfFolder(folderId: string): number {
    let count = 0;
    for (const layer of this.layersOf(folderId)) count += this.featuresOf(layer.id).length;
    return count;
  }

  unfinishedVertices(): readonly FeaturePoint[] {
    return this.vertices;
  }

  /** "P001", "L012", "A1000": the next number of the layer's generated names. */
  nextFeatureName(layer: Layer): string {
    return nextFeatureName(layer.geometry, this.featuresOf(layer.id));
  }

  fixQualityOf(accuracy: number | undefined): FixQuality {
    return fixQualityOf(accuracy);
  }

  /** The chosen mode where the active layer allows it, else GPS taps. */
  effectiveCaptureMode(): CaptureMode {
    const layer = this.activeLayer();
    if (!layer) return this.captureMode;
    return captureModesFor(layer.geometry).includes(this.captureMode) ? this.captureMode : 'gpsTap';
  }

  /** A line or polygon with at least its minimum of vertices is being collected. */
  canFinish(): boolean {
    const layer = this.activeLayer();
    return (
      layer !== undefined &&
      layer.geometry !== 'point' &&
      this.vertices.length >= GEOMETRY_INFO[layer.geometry].minVertices
    );
  }

  /** Drags on the map draw a line or polygon (and the map does not pan). */
  freehandActive(): boolean {
    const layer = this.activeLayer();
    return (
      layer !== undefined &&
      layer.geometry !== 'point' &&
      this.effectiveCaptureMode() === 'draw' &&
      this.drawStyle === 'freehand'
    );
  }

  /** A tap on the map places a vertex (or a point feature). */
  mapTapPlacesVertex(): boolean {
    const layer = this.activeLayer();
    return (
      layer !== undefined &&
      this.effectiveCaptureMode() === 'draw' &&
      (this.drawStyle === 'tap' || layer.geometry === 'point')
    );
  }

  /** The latest fix, if any. */
  currentFix(): Position | undefined {
    return this.appState.lastPosition;
  }

  // ---- loading ----

  /** Reads the tree (folders, layers, features, their points) and the capture settings. */
  async load(): Promise<void> {
    const db = this.database;
    const folderRows = await db.queryFolders();
    const layerRows = await db.queryLayers();
    const featureRows = await db.queryFeatures();
    const pointColumns = await db.queryFeaturePointColumns();
    const points = pointsByFeature(pointColumns, new Set(featureRows.map((row) => row.id)));
    this.folders = folderRows.map((row) => Folder.fromRow(row));
    this.layers = layerRows.map((row) => Layer.fromRow(row));
    this.features = featureRows.map((row) => Feature.fromRow(row, points.get(row.id) ?? []));
    this.layersChanged();
    this.featuresChanged();
    await restoreCaptureSettings(this.deps.preferences, this, this.deps.log);
    this.loaded = true;
    this.notify();
  }

  // ---- capture settings ----

  /** The capture settings by their preference keys (what a backup carries). */
  captureSettingValues(): SettingValues {
    return captureSettingValues(this);
  }

  /**
   * Takes capture settings given by their keys (a backup's), each only when allowed, stores them
   * all and notifies. Nothing is being collected then: a restore waits for that to end.
   */
  async takeCaptureSettings(values: SettingValues): Promise<void> {
    const { preferences, log } = this.deps;
    await restoreCaptureSettings(memoryPreferences(values), this, log);
    this.notify();
    await writeCaptureSettings(preferences, this, log);
  }

  /** Pauses the stream and cancels an averaging; the vertices stay. */
  async setCaptureMode(mode: CaptureMode): Promise<void> {
    if (mode === this.captureMode) return;
    const paused = this.haltStream();
    this.dropAveraging();
    this.captureMode = mode;
    this.persist(PREF_CAPTURE_MODE, mode);
    this.notify();
    await paused;
  }

  setDrawStyle(style: DrawStyle): void {
    this.drawStyle = style;
    this.persist(PREF_CAPTURE_DRAW_STYLE, style);
    this.notify();
  }

  setStreamSeconds(seconds: number): void {
    this.streamSeconds = seconds;
    this.persist(PREF_CAPTURE_STREAM_S, seconds);
    this.notify();
  }

  setStreamMetres(metres: number): void {
    this.streamMetres = metres;
    this.persist(PREF_CAPTURE_STREAM_M, metres);
    this.notify();
  }

  setAveragingSeconds(seconds: number): void {
    this.averagingSeconds = seconds;
    this.notify();
  }

  // ---- folders ----

  async createFolder(name: string, description: string | undefined): Promise<Folder> {
    const folder = new Folder({
      id: newId(),
      name: name.trim(),
      description: blankToNone(description),
      createdAt: this.now(),
    });
    await this.database.upsertFolder(folder.toRow());
    this.folders = [folder, ...this.folders];
    this.notify();
    return folder;
  }

  async updateFolder(folder: Folder): Promise<void> {
    await this.database.upsertFolder(folder.toRow());
    this.folders = this.folders.map((f) => (f.id === folder.id ? folder : f));
    this.notify();
  }

  /** The folder with its layers and their features; collecting into one of them ends first. */
  async deleteFolder(folderId: string): Promise<void> {
    const layerIds = new Set(this.layersOf(folderId).map((layer) => layer.id));
    if (this.activeLayerId !== undefined && layerIds.has(this.activeLayerId)) {
      await this.stopCollecting();
    }
    await this.database.deleteFolderCascade(folderId);
    this.features = this.features.filter((feature) => !layerIds.has(feature.layerId));
    this.layers = this.layers.filter((layer) => layer.folderId !== folderId);
    this.folders = this.folders.filter((folder) => folder.id !== folderId);
    this.layersChanged();
    this.featuresChanged();
    this.notify();
  }

  // ---- layers ----

  async createLayer(
    folderId: string,
    name: string,
    geometry: LayerGeometry,
    color: number,
  ): Promise<Layer> {
    const layer = new Layer({
      id: newId(),
      folderId,
      name: name.trim(),
      geometry,
      color,
      visible: true,
      createdAt: this.now(),
    });
    await this.database.upsertLayer(layer.toRow());
    this.layers = [...this.layers, layer];
    this.layersChanged();
    this.notify();
    return layer;
  }

  async updateLayer(layer: Layer): Promise<void> {
    await this.writeLayer(layer);
    this.notify();
  }

  async toggleLayerVisible(layerId: string): Promise<void> {
    const layer = this.layers.find((l) => l.id === layerId);
    if (layer) await this.updateLayer(new Layer({ ...layer, visible: !layer.visible }));
  }

  /** The layer with its features; collecting into it ends first. */
  async deleteLayer(layerId: string): Promise<void> {
    if (layerId === this.activeLayerId) await this.stopCollecting();
    await this.database.deleteLayers([layerId]);
    this.features = this.features.filter((feature) => feature.layerId !== layerId);
    this.layers = this.layers.filter((layer) => layer.id !== layerId);
    this.layersChanged();
    this.featuresChanged();
    this.notify();
  }

  // ---- features ----

  /** Stores a new feature of the layer with a copy of the vertices, all in one transaction. */
  async saveFeature(
    layer: Layer,
    vertices: readonly FeaturePoint[],
    name: string,
    notes: string | undefined,
  ): Promise<Feature> {
    const feature = new Feature({
      id: newId(),
      layerId: layer.id,
      name,
      notes,
      points: vertices.slice(),
      createdAt: this.now(),
    });
    await this.database.insertFeatureWithPoints(
      feature.toRow(),
      feature.points.map((point, index) => point.toRow(feature.id, index)),
    );
    this.features = [...this.features, feature];
    this.featuresChanged();
    this.notify();
    return feature;
  }

  /** Writes a changed name and notes; the vertices are not rewritten. */
  async updateFeature(feature: Feature): Promise<void> {
    await this.database.updateFeatureRow(feature.id, feature.toRow());
    this.features = this.features.map((f) => (f.id === feature.id ? feature : f));
    this.featuresChanged();
    this.notify();
  }

  /** Gone from the lists at once, then from the database. */
  async deleteFeature(featureId: string): Promise<void> {
    this.features = this.features.filter((feature) => feature.id !== featureId);
    this.featuresChanged();
    this.notify();
    await this.database.deleteFeatures([featureId]);
  }

  // ---- activation ----

  /**
   * Collects into the layer from now on. Another layer than the active one pauses the stream and
   * drops the unfinished vertices; a hidden layer is shown (and stored so).
   */
  async activateLayer(layerId: string): Promise<void> {
    let paused: Promise<void> | undefined;
    if (layerId !== this.activeLayerId) {
      paused = this.haltStream();
      this.vertices = [];
    }
    this.activeLayerId = layerId;
    const layer = this.layers.find((l) => l.id === layerId);
    if (layer && !layer.visible) await this.writeLayer(new Layer({ ...layer, visible: true }));
    const synced = this.withFailureLogged(this.appState.setCollectionActive(true));
    this.notify();
    await paused;
    await synced;
  }

  /** Ends collecting without asking: the unfinished vertices are dropped, an averaging ends. */
  async stopCollecting(): Promise<void> {
    const paused = this.haltStream();
    this.activeLayerId = undefined;
    this.vertices = [];
    this.dropAveraging();
    const synced = this.withFailureLogged(this.appState.setCollectionActive(false));
    this.notify();
    await paused;
    await synced;
  }

  /** Asks the map to bring the positions into view; an empty list asks nothing. */
  requestMapFocus(positions: readonly LatLon[]): void {
    if (positions.length === 0) return;
    this.mapFocusRequest = positions;
    this.notify();
  }

  /** The positions the map was asked to show, once: the request is cleared. */
  takeMapFocusRequest(): readonly LatLon[] | undefined {
    const request = this.mapFocusRequest;
    if (request === undefined) return undefined;
    this.mapFocusRequest = undefined;
    this.notify();
    return request;
  }

  // ---- GPS capture ----

  /**
   * The current fix (averaged when averagingSeconds is set) as a vertex of the active layer, or
   * as a point feature of a point layer.
   */
  async captureFromGps(): Promise<CaptureResult> {
    const layer = this.activeLayer();
    if (!layer) return 'noActiveLayer';
    if (this.averagingProgress !== undefined) return 'busy';
    const fix = this.currentFix();
    if (!fix) return 'noFix';
    let vertex: FeaturePoint | undefined;
    if (this.averagingSeconds < 1) {
      vertex = FeaturePoint.fromPosition(fix, 'gps');
    } else {
      vertex = await this.average(fix, this.averagingSeconds);
      if (!vertex) return 'noFix';
    }
    // The user may have moved on to another layer meanwhile.
    const current = this.activeLayerId === layer.id ? this.activeLayer() : undefined;
    if (!current) return 'noActiveLayer';
    return this.commitVertex(current, vertex);
  }

  /**
   * `captureFromGps` from the capture panel, with the messages to show in order: the result and
   * the low-precision warning, for the accuracy of the fix the capture started from.
   */
  async captureFromGpsWithFeedback(): Promise<{
    result: CaptureResult;
    messages: CaptureMessage[];
  }> {
    const accuracy = this.currentFix()?.accuracy;
    const result = await this.captureFromGps();
    const layer = this.activeLayer();
    const newest = layer ? this.featuresOf(layer.id).at(-1)?.name : undefined;
    return { result, messages: captureMessages(result, accuracy, newest, this.appState) };
  }

  /** Ends a running averaging without a vertex; its capture returns noFix. */
  cancelAveraging(): void {
    if (this.averagingProgress === undefined) return;
    this.dropAveraging();
    this.notify();
  }

  // ---- streams ----

  /** Starts the timed or distance stream of the active line or polygon layer. */
  async startStream(): Promise<void> {
    const layer = this.activeLayer();
    const mode = this.effectiveCaptureMode();
    if (this.streaming || !layer || layer.geometry === 'point') return;
    if (mode !== 'timeStream' && mode !== 'distanceStream') return;
    this.streaming = true;
    this.skippedFixes = 0;
    this.lastStreamFix = undefined;
    const synced = this.withFailureLogged(this.appState.setStreamCaptureActive(true));
    // The fix at hand counts at once.
    const fix = this.currentFix();
    if (fix) this.takeStreamFix(fix);
    this.notify();
    await synced;
  }

  /** Stops the stream; the vertices stay. */
  async pauseStream(): Promise<void> {
    if (!this.streaming) return;
    const paused = this.haltStream();
    this.notify();
    await paused;
  }

  // ---- drawing ----

  /** A tap on the map: a vertex, or a point feature on a point layer. No message either way. */
  async addMapPoint(latitude: number, longitude: number): Promise<CaptureResult> {
    const layer = this.activeLayer();
    if (!layer) return 'noActiveLayer';
    return this.commitVertex(layer, this.mapPoint(latitude, longitude));
  }

  /** One sampled point of a freehand drag; ignored unless freehand drawing is on. */
  addFreehandPoint(latitude: number, longitude: number): void {
    if (!this.freehandActive()) return;
    this.vertices = [...this.vertices, this.mapPoint(latitude, longitude)];
    this.notify();
  }

  undoLastVertex(): void {
    if (this.vertices.length === 0) return;
    this.vertices = this.vertices.slice(0, -1);
    this.notify();
  }

  // ---- finishing ----

  /**
   * Opens the finish flow: pauses the stream and tells the name dialog its title and name.
   * Undefined when there is nothing to finish or an averaging runs.
   */
  async beginFinish(): Promise<FinishRequest | undefined> {
    const layer = this.activeLayer();
    if (!layer || !this.canFinish() || this.averagingProgress !== undefined) return undefined;
    const wasStreaming = this.streaming;
    await this.pauseStream();
    return {
      title: `Save ${GEOMETRY_INFO[layer.geometry].noun}`,
      initialName: this.nextFeatureName(layer),
      wasStreaming,
    };
  }

  /** The name dialog was cancelled: a stream that ran goes on. */
  async cancelFinish(request: FinishRequest): Promise<void> {
    if (request.wasStreaming) await this.startStream();
  }

  /**
   * Stores the unfinished line or polygon under the name (the next generated one when blank) and
   * the notes (none when blank). When the write fails the vertices stay and the error passes on;
   * the stream stays paused.
   */
  async finishFeature(name: string, notes: string): Promise<Feature | undefined> {
    const layer = this.activeLayer();
    if (!layer || !this.canFinish()) return undefined;
    await this.pauseStream();
    const copy = this.vertices.slice();
    const feature = await this.saveFeature(
      layer,
      copy,
      name.trim() || this.nextFeatureName(layer),
      blankToNone(notes),
    );
    // Only what was stored goes: a vertex placed while the write ran stays.
    const stored = new Set(copy);
    this.vertices = this.vertices.filter((vertex) => !stored.has(vertex));
    this.notify();
    return feature;
  }

  /** Whether stopping must ask first: there are unfinished vertices. */
  needsDiscardConfirmation(): boolean {
    return this.vertices.length > 0;
  }

  // ---- inside ----

  private now(): DateTime {
    return DateTime.now(this.deps.clock);
  }

  private mapPoint(latitude: number, longitude: number): FeaturePoint {
    return new FeaturePoint({
      latitude,
      longitude,
      fixCount: 1,
      source: 'map',
      capturedAt: this.now(),
    });
  }

  private async commitVertex(layer: Layer, vertex: FeaturePoint): Promise<CaptureResult> {
    if (layer.geometry === 'point') {
      await this.saveFeature(layer, [vertex], this.nextFeatureName(layer), undefined);
      return 'saved';
    }
    this.vertices = [...this.vertices, vertex];
    this.notify();
    return 'vertexAdded';
  }

  /** Collects fixes for `seconds` from `start`, ticking the progress; undefined when cancelled. */
  private async average(start: Position, seconds: number): Promise<FeaturePoint | undefined> {
    const { clock } = this.deps;
    const run = { fixes: [start] };
    this.averagingRun = run;
    let finished = false;
    try {
      const startMs = clock.now();
      this.averagingProgress = 0;
      this.notify();
      while (!finished) {
        await this.wait(AVERAGING_TICK_MS);
        // Cancelled: the progress is gone already, and a new averaging may run.
        if (this.averagingRun !== run) return undefined;
        const progress = Math.min(1, Math.max(0, (clock.now() - startMs) / (seconds * 1000)));
        this.averagingProgress = progress;
        this.notify();
        finished = progress >= 1;
      }
    } finally {
      // Also after a failure, so that no capture is refused as busy for ever.
      if (this.averagingRun === run) {
        this.dropAveraging();
        this.notify();
      }
    }
    return averageFixes(run.fixes);
  }

  private dropAveraging(): void {
    this.averagingRun = undefined;
    this.averagingProgress = undefined;
  }

  /** A fix from the intake, for the running averaging and the stream. */
  private takeFix(fix: Position): void {
    this.averagingRun?.fixes.push(fix);
    if (this.takeStreamFix(fix)) this.notify();
  }

  /** Looks at a fix for the stream; true when that changed anything. */
  private takeStreamFix(fix: Position): boolean {
    if (!this.streaming || !this.activeLayer()) return false;
    if (fix === this.lastStreamFix) return false;
    this.lastStreamFix = fix;
    if (fix.accuracy > STREAM_ACCURACY_LIMIT_M) {
      this.skippedFixes += 1;
      return true;
    }
    if (!streamAcceptsFix(this.vertices.at(-1), fix, this.effectiveCaptureMode(), this)) {
      return false;
    }
    this.vertices = [...this.vertices, FeaturePoint.fromPosition(fix, 'stream')];
    return true;
  }

  /** Stops the stream without notifying; the returned promise ends when AppState has heard. */
  private haltStream(): Promise<void> {
    if (!this.streaming) return Promise.resolve();
    this.streaming = false;
    return this.withFailureLogged(this.appState.setStreamCaptureActive(false));
  }

  /**
   * A change told to AppState, which re-runs the position stream. A failure there is logged: the
   * session goes on, and the next change tries again.
   */
  private withFailureLogged(synced: Promise<void>): Promise<void> {
    return synced.catch((error: unknown) =>
      this.deps.log.log(`CollectionState: position stream update failed: ${String(error)}`),
    );
  }

  private async writeLayer(layer: Layer): Promise<void> {
    await this.database.upsertLayer(layer.toRow());
    this.layers = this.layers.map((l) => (l.id === layer.id ? layer : l));
    this.layersChanged();
  }

  private persist(key: string, value: string | number): void {
    persistCaptureSetting(this.deps.preferences, key, value, this.deps.log);
  }

  private layersChanged(): void {
    this.layersByFolder = undefined;
  }

  private featuresChanged(): void {
    this.featuresByLayer = undefined;
  }
}

const NONE: readonly never[] = Object.freeze([]);

function blankToNone(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  return trimmed ? trimmed : undefined;
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const id = key(item);
    const group = groups.get(id);
    if (group) group.push(item);
    else groups.set(id, [item]);
  }
  return groups;
}

/**
 * The point rows (ordered by feature, then index) as vertex lists by feature id; rows of a feature
 * that does not exist are dropped without being read.
 */
function pointsByFeature(
  columns: FeaturePointColumns,
  featureIds: ReadonlySet<unknown>,
): Map<unknown, FeaturePoint[]> {
  const groups = new Map<unknown, FeaturePoint[]>();
  const ids = columns.featureIds;
  let current: FeaturePoint[] | undefined;
  for (let row = 0; row < columns.length; row++) {
    if (row === 0 || !ids.sameText(row, row - 1)) {
      const id = ids.text(row);
      current = featureIds.has(id) ? (groups.get(id) ?? []) : undefined;
      if (current) groups.set(id, current);
    }
    current?.push(FeaturePoint.fromColumns(columns, row));
  }
  return groups;
}
