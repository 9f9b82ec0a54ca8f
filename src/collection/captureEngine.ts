import { DateTime, FeaturePoint, type Feature, type Layer } from '../data';
import type { Position } from '../location';
import type { Clock, DebugLog } from '../platform';
import type { AppState } from '../state';
import { averageFixes } from './capture/averageFixes';
import { STREAM_ACCURACY_LIMIT_M, streamAcceptsFix } from './capture/streamAcceptsFix';
import type { CaptureSession } from './captureSession';
import { GEOMETRY_INFO, type CaptureResult } from './collectionModel';
import { captureMessages, type CaptureMessage } from './collectionTexts';
import { blankToNone, type SurveyTree } from './surveyTree';

/** The averaging loop looks at the clock this often, milliseconds. */
const AVERAGING_TICK_MS = 250;

/** What the finish dialog needs; the stream, if one ran, is paused meanwhile. */
export interface FinishRequest {
  /** "Save line" or "Save polygon". */
  readonly title: string;
  readonly initialName: string;
  readonly wasStreaming: boolean;
}

export interface CaptureEngineDeps {
  readonly appState: AppState;
  readonly tree: SurveyTree;
  readonly session: CaptureSession;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** Resolves after `ms`. */
  readonly wait: (ms: number) => Promise<void>;
  /** Told once each change is complete. */
  readonly changed: () => void;
}

/**
 * How vertices come into the session: GPS captures (averaged or not), the timed and distance
 * streams, taps and freehand drags on the map, and finishing the line or polygon. Fixes reach it
 * through `takeFix`, from the position intake.
 */
export class CaptureEngine {
  /** 0..1 exactly while an averaging capture runs. */
  averagingProgress: number | undefined;
  /** A timed or distance stream is recording. */
  streaming = false;
  /** The last fix the stream looked at. */
  lastStreamFix: Position | undefined;
  /** Low-precision fixes skipped in this streaming run. */
  skippedFixes = 0;

  /** The running averaging and its fixes; cancelling drops it, so a later one is never taken for it. */
  private averagingRun: { readonly fixes: Position[] } | undefined;

  constructor(private readonly deps: CaptureEngineDeps) {}

  /** The latest fix, if any. */
  currentFix(): Position | undefined {
    return this.deps.appState.lastPosition;
  }

  /** A fix from the intake, for the running averaging and the stream. */
  takeFix(fix: Position): void {
    this.averagingRun?.fixes.push(fix);
    if (this.takeStreamFix(fix)) this.deps.changed();
  }

  // ---- GPS capture ----

  /**
   * The current fix (averaged when averagingSeconds is set) as a vertex of the active layer, or
   * as a point feature of a point layer.
   */
  async captureFromGps(): Promise<CaptureResult> {
    const { session } = this.deps;
    const layer = session.activeLayer();
    if (!layer) return 'noActiveLayer';
    if (this.averagingProgress !== undefined) return 'busy';
    const fix = this.currentFix();
    if (!fix) return 'noFix';
    let vertex: FeaturePoint | undefined;
    if (session.averagingSeconds < 1) {
      vertex = FeaturePoint.fromPosition(fix, 'gps');
    } else {
      vertex = await this.average(fix, session.averagingSeconds);
      if (!vertex) return 'noFix';
    }
    // The user may have moved on to another layer meanwhile.
    const current = session.activeLayerId === layer.id ? session.activeLayer() : undefined;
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
    const { session, tree, appState } = this.deps;
    const accuracy = this.currentFix()?.accuracy;
    const result = await this.captureFromGps();
    const layer = session.activeLayer();
    const newest = layer ? tree.featuresOf(layer.id).at(-1)?.name : undefined;
    return { result, messages: captureMessages(result, accuracy, newest, appState) };
  }

  /** Ends a running averaging without a vertex; its capture returns noFix. */
  cancelAveraging(): void {
    if (this.averagingProgress === undefined) return;
    this.dropAveraging();
    this.deps.changed();
  }

  /** Ends a running averaging without telling. */
  dropAveraging(): void {
    this.averagingRun = undefined;
    this.averagingProgress = undefined;
  }

  // ---- streams ----

  /** Starts the timed or distance stream of the active line or polygon layer. */
  async startStream(): Promise<void> {
    const { session, appState } = this.deps;
    const layer = session.activeLayer();
    const mode = session.effectiveCaptureMode();
    if (this.streaming || !layer || layer.geometry === 'point') return;
    if (mode !== 'timeStream' && mode !== 'distanceStream') return;
    this.streaming = true;
    this.skippedFixes = 0;
    this.lastStreamFix = undefined;
    const synced = this.logFailure(appState.setStreamCaptureActive(true));
    // The fix at hand counts at once.
    const fix = this.currentFix();
    if (fix) this.takeStreamFix(fix);
    this.deps.changed();
    await synced;
  }

  /** Stops the stream; the vertices stay. */
  async pauseStream(): Promise<void> {
    if (!this.streaming) return;
    const paused = this.haltStream();
    this.deps.changed();
    await paused;
  }

  /** Stops the stream without telling; the returned promise ends when AppState has heard. */
  haltStream(): Promise<void> {
    if (!this.streaming) return Promise.resolve();
    this.streaming = false;
    return this.logFailure(this.deps.appState.setStreamCaptureActive(false));
  }

  // ---- drawing ----

  /** A tap on the map: a vertex, or a point feature on a point layer. No message either way. */
  async addMapPoint(latitude: number, longitude: number): Promise<CaptureResult> {
    const layer = this.deps.session.activeLayer();
    if (!layer) return 'noActiveLayer';
    return this.commitVertex(layer, this.mapPoint(latitude, longitude));
  }

  /** One sampled point of a freehand drag; ignored unless freehand drawing is on. */
  addFreehandPoint(latitude: number, longitude: number): void {
    const { session } = this.deps;
    if (!session.freehandActive()) return;
    session.vertices = [...session.vertices, this.mapPoint(latitude, longitude)];
    this.deps.changed();
  }

  undoLastVertex(): void {
    const { session } = this.deps;
    if (session.vertices.length === 0) return;
    session.vertices = session.vertices.slice(0, -1);
    this.deps.changed();
  }

  // ---- finishing ----

  /**
   * Opens the finish flow: pauses the stream and tells the name dialog its title and name.
   * Undefined when there is nothing to finish or an averaging runs.
   */
  async beginFinish(): Promise<FinishRequest | undefined> {
    const { session, tree } = this.deps;
    const layer = session.activeLayer();
    if (!layer || !session.canFinish() || this.averagingProgress !== undefined) return undefined;
    const wasStreaming = this.streaming;
    await this.pauseStream();
    return {
      title: `Save ${GEOMETRY_INFO[layer.geometry].noun}`,
      initialName: tree.nextFeatureName(layer),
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
    const { session, tree } = this.deps;
    const layer = session.activeLayer();
    if (!layer || !session.canFinish()) return undefined;
    await this.pauseStream();
    const copy = session.vertices.slice();
    const feature = await tree.saveFeature(
      layer,
      copy,
      name.trim() || tree.nextFeatureName(layer),
      blankToNone(notes),
    );
    // Only what was stored goes: a vertex placed while the write ran stays.
    const stored = new Set(copy);
    session.vertices = session.vertices.filter((vertex) => !stored.has(vertex));
    this.deps.changed();
    return feature;
  }

  /**
   * A change told to AppState, which re-runs the position stream. A failure there is logged: the
   * session goes on, and the next change tries again.
   */
  logFailure(synced: Promise<void>): Promise<void> {
    return synced.catch((error: unknown) =>
      this.deps.log.log(`CollectionState: position stream update failed: ${String(error)}`),
    );
  }

  // ---- inside ----

  private mapPoint(latitude: number, longitude: number): FeaturePoint {
    return new FeaturePoint({
      latitude,
      longitude,
      fixCount: 1,
      source: 'map',
      capturedAt: DateTime.now(this.deps.clock),
    });
  }

  private async commitVertex(layer: Layer, vertex: FeaturePoint): Promise<CaptureResult> {
    const { session, tree } = this.deps;
    if (layer.geometry === 'point') {
      await tree.saveFeature(layer, [vertex], tree.nextFeatureName(layer), undefined);
      return 'saved';
    }
    session.vertices = [...session.vertices, vertex];
    this.deps.changed();
    return 'vertexAdded';
  }

  /** Collects fixes for `seconds` from `start`, ticking the progress; undefined when cancelled. */
  private async average(start: Position, seconds: number): Promise<FeaturePoint | undefined> {
    const { clock, wait, changed } = this.deps;
    const run = { fixes: [start] };
    this.averagingRun = run;
    let finished = false;
    try {
      const startMs = clock.now();
      this.averagingProgress = 0;
      changed();
      while (!finished) {
        await wait(AVERAGING_TICK_MS);
        // Cancelled: the progress is gone already, and a new averaging may run.
        if (this.averagingRun !== run) return undefined;
        const progress = Math.min(1, Math.max(0, (clock.now() - startMs) / (seconds * 1000)));
        this.averagingProgress = progress;
        changed();
        finished = progress >= 1;
      }
    } finally {
      // Also after a failure, so that no capture is refused as busy for ever.
      if (this.averagingRun === run) {
        this.dropAveraging();
        changed();
      }
    }
    return averageFixes(run.fixes);
  }

  /** Looks at a fix for the stream; true when that changed anything. */
  private takeStreamFix(fix: Position): boolean {
    const { session } = this.deps;
    if (!this.streaming || !session.activeLayer()) return false;
    if (fix === this.lastStreamFix) return false;
    this.lastStreamFix = fix;
    if (fix.accuracy > STREAM_ACCURACY_LIMIT_M) {
      this.skippedFixes += 1;
      return true;
    }
    if (!streamAcceptsFix(session.vertices.at(-1), fix, session.effectiveCaptureMode(), session)) {
      return false;
    }
    session.vertices = [...session.vertices, FeaturePoint.fromPosition(fix, 'stream')];
    return true;
  }
}
