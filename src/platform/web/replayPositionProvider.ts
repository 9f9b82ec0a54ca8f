import { systemClock, type Clock } from '../clock';
import type {
  PermissionAnswer,
  PositionListener,
  PositionProvider,
  PositionStreamSettings,
  PositionSubscription,
  ProviderFix,
} from '../positionProvider';
import { FixThrottle, type DistanceM } from './fixThrottle';
import { buildReplayTrack, type ReplayPoint } from './replayTrack';
import { WEB_PERMISSION_SETTINGS } from './sitePermissions';

const REPLAY_INTERVAL_MS = 1000;

/**
 * Replays a recorded walk at one fix per second, for demos, training and support: every screen
 * behaves as with a real fix. Location is always on and allowed. Each stream carries on where
 * the last one stopped, and the walk repeats after its end.
 */
export class ReplayPositionProvider implements PositionProvider {
  private next = 0;
  private lastFix: ProviderFix | undefined;

  private readonly track: readonly ReplayPoint[];
  private readonly clock: Clock;
  private readonly distanceM: DistanceM;

  /** `distanceM`: what the distance filter measures with. */
  constructor(options: { track?: readonly ReplayPoint[]; clock?: Clock; distanceM: DistanceM }) {
    this.track = options.track ?? buildReplayTrack();
    this.clock = options.clock ?? systemClock;
    this.distanceM = options.distanceM;
    if (this.track.length === 0) throw new Error('A replay needs at least one point');
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  checkPermission(): Promise<PermissionAnswer> {
    return Promise.resolve('whileInUse');
  }

  requestPermission(): Promise<PermissionAnswer> {
    return Promise.resolve('whileInUse');
  }

  watchPositions(
    settings: PositionStreamSettings,
    listener: PositionListener,
  ): PositionSubscription {
    const throttle = new FixThrottle<ProviderFix>({
      distanceFilterM: settings.distanceFilterM,
      distanceM: this.distanceM,
      intervalMs: settings.intervalMs,
      now: () => this.clock.now(),
      deliver: (fix) => listener.onFix(fix),
    });
    const tick = () => throttle.offer(this.advance());
    // The first fix comes at once, as from a receiver that already has one.
    const first = setTimeout(tick, 0);
    const timer = setInterval(tick, REPLAY_INTERVAL_MS);
    return {
      cancel: () => {
        clearTimeout(first);
        clearInterval(timer);
        throttle.stop();
        return Promise.resolve();
      },
    };
  }

  /** Where the walk stands now. */
  getCurrentPosition(): Promise<ProviderFix> {
    if (!this.lastFix) return Promise.resolve(this.advance());
    this.lastFix = { ...this.lastFix, timestampMs: this.clock.now() };
    return Promise.resolve(this.lastFix);
  }

  getLastKnownPosition(): Promise<ProviderFix | undefined> {
    return Promise.resolve(this.lastFix);
  }

  readonly permissionSettingsName = WEB_PERMISSION_SETTINGS;

  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  openLocationSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** The next point of the walk as a fix of now. */
  private advance(): ProviderFix {
    const point = this.track[this.next];
    this.next = (this.next + 1) % this.track.length;
    this.lastFix = { ...point, timestampMs: this.clock.now() };
    return this.lastFix;
  }
}
