import {
  type BackgroundMode,
  type BackgroundNotice,
  type KeepAwake,
  type Clock,
  type DebugLog,
  PositionError,
  type OneOffFixSettings,
  type PermissionAnswer,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionSubscription,
  type ProviderFix,
} from '../platform';
import { Notifier } from '../core';
import type { LocationStatus } from './locationStatus';
import type { Position } from './position';
import { positionFromFix } from './positionFromFix';
import type { PositionTaker } from './positionIntake';

/** Shown for as long as a stream runs in background mode. */
export const BACKGROUND_NOTICE: BackgroundNotice = {
  title: 'Orvela GPS is recording',
  text: 'GPS stays on for your track or line until you stop it.',
};

/** How long a one-off fix may take before the last known position stands in. */
export const CURRENT_FIX_TIME_LIMIT_MS = 20_000;

const STREAM_INTERVAL_MS = 1000;

const ONE_OFF_SETTINGS: OneOffFixSettings = {
  accuracy: 'high',
  meanSeaLevelAltitude: false,
  timeLimitMs: CURRENT_FIX_TIME_LIMIT_MS,
};

export interface LocationServiceDeps {
  readonly provider: PositionProvider;
  readonly backgroundMode: BackgroundMode;
  readonly log: DebugLog;
  readonly clock: Clock;
}

/** A request for the stream: stopped, or running with these settings. */
type StreamPlan =
  | { readonly run: false }
  | { readonly run: true; readonly background: boolean; readonly distanceFilterM: number };

function statusFor(answer: PermissionAnswer): LocationStatus {
  if (answer === 'denied' || answer === 'deniedForever') return answer;
  return 'granted';
}

/** Rejects with a timeout once `ms` have passed without an answer. */
function withTimeLimit<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new PositionError('timeout', `No position within ${ms / 1000} s`)),
      ms,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/**
 * The one position stream of the app, the latest fix and whether positions can be had. Each fix
 * goes on as a value to the intake (`handTo`). Listeners hear of every status change, the first
 * fix, each start and stop of the stream, stream errors, and each change of whether the device is
 * kept awake for a background stream.
 */
export class LocationService extends Notifier {
  private readonly deps: LocationServiceDeps;
  private latest: Position | undefined;
  private intake: PositionTaker | undefined;
  private currentStatus: LocationStatus = 'unknown';
  private filterM = 5;
  private background = false;
  private isStarting = false;
  /** The latest start or stop asked for and not yet taken up. */
  private wanted: StreamPlan | undefined;
  /** Ends once no requested plan is left to apply. */
  private applying: Promise<void> | undefined;
  private subscription: PositionSubscription | undefined;
  /** Counts streams, so that a late event of a cancelled stream is told apart and dropped. */
  private streamGeneration = 0;
  private noticeShown = false;
  private closed = false;
  private readonly stopObservingAwake: () => void;
  /** Waiting for `keepAwake` to be known. */
  private awakeWaiters: ((state: KeepAwake) => void)[] = [];

  constructor(deps: LocationServiceDeps) {
    super();
    this.deps = deps;
    this.stopObservingAwake = deps.backgroundMode.observeKeepAwake((state) => {
      if (state !== 'pending') for (const resolve of this.awakeWaiters.splice(0)) resolve(state);
      this.notify();
    });
  }

  /** From now on every fix goes to `intake`, the one taker of fixes. */
  handTo(intake: PositionTaker | undefined): void {
    this.intake = intake;
  }

  /** The latest fix from the stream or a one-off request; kept after the stream stops. */
  get position(): Position | undefined {
    return this.latest;
  }

  /** The result of the last permission check. */
  get status(): LocationStatus {
    return this.currentStatus;
  }

  /** The distance filter of the running (or last requested) stream, metres. */
  get distanceFilterM(): number {
    return this.filterM;
  }

  /** Whether the running stream carries the background notice. */
  get backgroundMode(): boolean {
    return this.background;
  }

  /** A start is in progress. */
  get starting(): boolean {
    return this.isStarting;
  }

  /** Whether the device is kept awake while the stream runs in the background. */
  get keepAwake(): KeepAwake {
    return this.deps.backgroundMode.keepAwake;
  }

  /** `keepAwake` once it is known: at once unless it is still being asked for. */
  keepAwakeSettled(): Promise<KeepAwake> {
    const state = this.keepAwake;
    if (state !== 'pending') return Promise.resolve(state);
    return new Promise((resolve) => this.awakeWaiters.push(resolve));
  }

  /** Checks that location is on and allowed, asking the user when it may still be asked. */
  async ensurePermission(): Promise<boolean> {
    const { provider } = this.deps;
    if (!(await provider.isLocationServiceEnabled())) {
      this.setStatus('serviceDisabled');
      return false;
    }
    let answer = await provider.checkPermission();
    if (answer === 'denied') answer = await provider.requestPermission();
    this.setStatus(statusFor(answer));
    return this.currentStatus === 'granted';
  }

  /**
   * Starts the stream, or replaces it when the settings differ. Starts and stops are applied in
   * turn, and a request made while another is applied is not lost: the latest one wins, and the
   * promise ends once the stream is as the latest request made by then wants it. Errors other than
   * a refused permission reach the caller.
   */
  startUpdates(background: boolean, distanceFilterM: number): Promise<void> {
    return this.request({ run: true, background, distanceFilterM });
  }

  /** Stops the stream and clears `backgroundMode`, after a start in progress (latest wins). */
  stopUpdates(): Promise<void> {
    return this.request({ run: false });
  }

  /**
   * One fix now. When none comes within the time limit, the last known position stands in, but
   * only if no fix has been stored meanwhile.
   */
  async requestCurrentFix(): Promise<Position | undefined> {
    if (!(await this.ensurePermission())) return undefined;
    const { provider, log, clock } = this.deps;
    try {
      const fix = await withTimeLimit(
        provider.getCurrentPosition(ONE_OFF_SETTINGS),
        CURRENT_FIX_TIME_LIMIT_MS,
      );
      this.take(positionFromFix(fix, clock));
    } catch (error) {
      log.log(`getCurrentPosition failed: ${String(error)}`);
      const lastKnown = await this.lastKnownFix();
      if (lastKnown && !this.latest) this.take(positionFromFix(lastKnown, clock));
    }
    return this.latest;
  }

  openLocationSettings(): Promise<boolean> {
    return this.deps.provider.openLocationSettings();
  }

  /** Where a refused permission is allowed again, as the platform's users know it. */
  get permissionSettingsName(): string {
    return this.deps.provider.permissionSettingsName;
  }

  openAppSettings(): Promise<boolean> {
    return this.deps.provider.openAppSettings();
  }

  override dispose(): void {
    this.closed = true;
    this.stopObservingAwake();
    void this.cancelSubscription();
    this.syncBackgroundNotice();
    super.dispose();
  }

  private request(plan: StreamPlan): Promise<void> {
    this.wanted = plan;
    this.applying ??= this.applyWanted();
    return this.applying;
  }

  /** Applies the wanted plan until no newer one waits; only the last one's failure is thrown. */
  private async applyWanted(): Promise<void> {
    try {
      for (let plan = this.wanted; plan && !this.closed; plan = this.wanted) {
        this.wanted = undefined;
        try {
          await (plan.run ? this.start(plan.background, plan.distanceFilterM) : this.stop());
        } catch (error) {
          if (!this.wanted) throw error;
          this.deps.log.log(`LocationService: overtaken start failed: ${String(error)}`);
        }
      }
    } finally {
      // In the same turn as the last look at `wanted`, so no request falls between the two.
      this.applying = undefined;
    }
  }

  private async start(background: boolean, distanceFilterM: number): Promise<void> {
    if (this.subscription && this.filterM === distanceFilterM && this.background === background) {
      return;
    }
    this.isStarting = true;
    try {
      if (!(await this.ensurePermission())) return;
      // A newer request is applied next: no stream is started only to be replaced at once.
      if (this.wanted) return;
      await this.cancelSubscription();
      if (this.closed) return;
      this.filterM = distanceFilterM;
      this.background = background;
      this.subscribe();
      this.notify();
    } finally {
      this.isStarting = false;
      this.syncBackgroundNotice();
    }
  }

  private async stop(): Promise<void> {
    await this.cancelSubscription();
    this.background = false;
    this.syncBackgroundNotice();
    this.notify();
  }

  private subscribe(): void {
    const settings: PositionStreamSettings = {
      accuracy: 'high',
      distanceFilterM: this.filterM,
      intervalMs: STREAM_INTERVAL_MS,
      meanSeaLevelAltitude: true,
      background: this.background,
    };
    const generation = ++this.streamGeneration;
    const isCurrent = () => generation === this.streamGeneration && !this.closed;
    this.subscription = this.deps.provider.watchPositions(settings, {
      onFix: (fix) => {
        if (isCurrent()) this.take(positionFromFix(fix, this.deps.clock));
      },
      onError: (error) => {
        if (isCurrent()) this.onStreamError(error);
      },
    });
  }

  /** Keeps the fix and hands it on; listeners hear only of the first, which ends "no fix yet". */
  private take(position: Position): void {
    const first = this.latest === undefined;
    this.latest = position;
    this.intake?.(position);
    if (first) this.notify();
  }

  /** Drops the stream and refreshes `status`; the next start brings the stream back. */
  private onStreamError(error: unknown): void {
    const { log } = this.deps;
    log.log(`Position stream error: ${String(error)}`);
    void this.cancelSubscription();
    this.ensurePermission().catch((checkError: unknown) =>
      log.log(`LocationService: permission check failed: ${String(checkError)}`),
    );
    this.syncBackgroundNotice();
    this.notify();
  }

  /** Clears the field first, so nothing sees a stream that is on its way out. */
  private async cancelSubscription(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = undefined;
    this.streamGeneration += 1;
    if (!subscription) return;
    try {
      await subscription.cancel();
    } catch (error) {
      this.deps.log.log(`LocationService: cancel failed: ${String(error)}`);
    }
  }

  private async lastKnownFix(): Promise<ProviderFix | undefined> {
    try {
      return await this.deps.provider.getLastKnownPosition();
    } catch (error) {
      this.deps.log.log(`LocationService: last known position failed: ${String(error)}`);
      return undefined;
    }
  }

  /** The background notice is up exactly while a background stream runs. */
  private syncBackgroundNotice(): void {
    const wanted = this.subscription !== undefined && this.background && !this.closed;
    if (wanted === this.noticeShown) return;
    this.noticeShown = wanted;
    if (wanted) this.deps.backgroundMode.enable(BACKGROUND_NOTICE);
    else this.deps.backgroundMode.disable();
  }

  private setStatus(status: LocationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    this.notify();
  }
}
