import type { FeaturePoint, Folder, Layer } from '../data';
import type { LatLon } from '../geo';
import {
  type DebugLog,
  memoryPreferences,
  type Preferences,
  type SettingValues,
} from '../platform';
import {
  PREF_CAPTURE_DRAW_STYLE,
  PREF_CAPTURE_MODE,
  PREF_CAPTURE_STREAM_M,
  PREF_CAPTURE_STREAM_S,
  captureSettingValues,
  persistCaptureSetting,
  restoreCaptureSettings,
  writeCaptureSettings,
  type CaptureSettings,
} from './capturePreferences';
import {
  GEOMETRY_INFO,
  captureModesFor,
  type CaptureMode,
  type DrawStyle,
} from './collectionModel';
import type { SurveyTree } from './surveyTree';

export interface CaptureSessionDeps {
  readonly tree: SurveyTree;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  /** Told once each change is complete. */
  readonly changed: () => void;
}

/**
 * What is being collected: the active layer, the unfinished feature's vertices, the capture
 * settings (kept in the preferences, but for the averaging) and the map focus asked for.
 */
export class CaptureSession implements CaptureSettings {
  /** The layer being collected into; never stored. */
  activeLayerId: string | undefined;
  /** The unfinished feature's vertices in capture order; a new list on every change. */
  vertices: readonly FeaturePoint[] = [];
  /** 0 is a single fix; never stored, so every run starts with a single fix. */
  averagingSeconds = 0;
  captureMode: CaptureMode = 'gpsTap';
  drawStyle: DrawStyle = 'tap';
  streamSeconds = 5;
  streamMetres = 5;
  /** Positions the map is asked to bring into view; it takes them with `takeMapFocusRequest`. */
  mapFocusRequest: readonly LatLon[] | undefined;

  constructor(private readonly deps: CaptureSessionDeps) {}

  // ---- queries ----

  activeLayer(): Layer | undefined {
    const id = this.activeLayerId;
    return id === undefined ? undefined : this.deps.tree.layers.find((layer) => layer.id === id);
  }

  activeFolder(): Folder | undefined {
    const layer = this.activeLayer();
    return layer && this.deps.tree.folders.find((folder) => folder.id === layer.folderId);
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

  // ---- capture settings ----

  /** Reads the stored capture settings; tells nothing. */
  loadSettings(): Promise<void> {
    return restoreCaptureSettings(this.deps.preferences, this, this.deps.log);
  }

  /** The capture settings by their preference keys (what a backup carries). */
  captureSettingValues(): SettingValues {
    return captureSettingValues(this);
  }

  /** Takes capture settings given by their keys, each only when allowed, then stores them all. */
  async takeCaptureSettings(values: SettingValues): Promise<void> {
    const { preferences, log } = this.deps;
    await restoreCaptureSettings(memoryPreferences(values), this, log);
    this.deps.changed();
    await writeCaptureSettings(preferences, this, log);
  }

  /** Sets and stores the mode; telling is left to the caller, which ends a capture first. */
  chooseCaptureMode(mode: CaptureMode): void {
    this.captureMode = mode;
    this.persist(PREF_CAPTURE_MODE, mode);
  }

  setDrawStyle(style: DrawStyle): void {
    this.drawStyle = style;
    this.persist(PREF_CAPTURE_DRAW_STYLE, style);
    this.deps.changed();
  }

  setStreamSeconds(seconds: number): void {
    this.streamSeconds = seconds;
    this.persist(PREF_CAPTURE_STREAM_S, seconds);
    this.deps.changed();
  }

  setStreamMetres(metres: number): void {
    this.streamMetres = metres;
    this.persist(PREF_CAPTURE_STREAM_M, metres);
    this.deps.changed();
  }

  setAveragingSeconds(seconds: number): void {
    this.averagingSeconds = seconds;
    this.deps.changed();
  }

  // ---- map focus ----

  /** Asks the map to bring the positions into view; an empty list asks nothing. */
  requestMapFocus(positions: readonly LatLon[]): void {
    if (positions.length === 0) return;
    this.mapFocusRequest = positions;
    this.deps.changed();
  }

  /** The positions the map was asked to show, once: the request is cleared. */
  takeMapFocusRequest(): readonly LatLon[] | undefined {
    const request = this.mapFocusRequest;
    if (request === undefined) return undefined;
    this.mapFocusRequest = undefined;
    this.deps.changed();
    return request;
  }

  private persist(key: string, value: string | number): void {
    persistCaptureSetting(this.deps.preferences, key, value, this.deps.log);
  }
}
