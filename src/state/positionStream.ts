import type { LocationService } from '../location';
import type { DebugLog } from '../platform';

/** The position stream's distance filter while idle in the foreground, metres. */
const IDLE_DISTANCE_FILTER_M = 2;

/** What the stream depends on besides the lifecycle and the collection flags. */
export interface StreamDemand {
  readonly recording: boolean;
  readonly trackingIntervalM: number;
}

/** The stream as the moment needs it: stopped, or running with these settings. */
type StreamPlan =
  | { readonly run: false }
  | { readonly run: true; readonly background: boolean; readonly distanceFilterM: number };

interface StreamConditions extends StreamDemand {
  readonly inForeground: boolean;
  readonly collectionActive: boolean;
  readonly streamCaptureActive: boolean;
}

/**
 * In front of the user, or while recording or streaming a line (then with the background notice),
 * the stream runs; otherwise it stops. A collection layer wants every fix, a recording its
 * tracking interval, anything else a small filter against jitter.
 */
function streamPlan(conditions: StreamConditions): StreamPlan {
  const background = conditions.recording || conditions.streamCaptureActive;
  if (!conditions.inForeground && !background) return { run: false };
  const distanceFilterM = conditions.collectionActive
    ? 0
    : conditions.recording
      ? conditions.trackingIntervalM
      : IDLE_DISTANCE_FILTER_M;
  return { run: true, background, distanceFilterM };
}

/**
 * Keeps the location service's stream as `streamPlan` wants it. Changes of the lifecycle and of
 * the collection flags re-sync only once the stream has been started (after the start-up load).
 */
export class PositionStream {
  private foreground = true;
  private collecting = false;
  private streamCapturing = false;
  private started = false;

  constructor(
    private readonly location: LocationService,
    private readonly demand: () => StreamDemand,
    private readonly log: DebugLog,
  ) {}

  get inForeground(): boolean {
    return this.foreground;
  }

  get collectionActive(): boolean {
    return this.collecting;
  }

  get streamCaptureActive(): boolean {
    return this.streamCapturing;
  }

  /** From now on, every change of the conditions re-syncs the stream; syncs it once now. */
  async start(): Promise<void> {
    this.started = true;
    await this.sync();
  }

  async sync(): Promise<void> {
    const plan = streamPlan({
      ...this.demand(),
      inForeground: this.foreground,
      collectionActive: this.collecting,
      streamCaptureActive: this.streamCapturing,
    });
    if (plan.run) await this.location.startUpdates(plan.background, plan.distanceFilterM);
    else await this.location.stopUpdates();
  }

  /** A lifecycle change: the re-sync runs unawaited; a failure is logged, the next one retries. */
  setInForeground(inForeground: boolean): void {
    if (inForeground === this.foreground) return;
    this.foreground = inForeground;
    if (!this.started) return;
    this.sync().catch((error: unknown) =>
      this.log.log(`AppState: position stream update failed: ${String(error)}`),
    );
  }

  async setCollectionActive(active: boolean): Promise<void> {
    if (active === this.collecting) return;
    this.collecting = active;
    if (this.started) await this.sync();
  }

  async setStreamCaptureActive(active: boolean): Promise<void> {
    if (active === this.streamCapturing) return;
    this.streamCapturing = active;
    if (this.started) await this.sync();
  }
}
