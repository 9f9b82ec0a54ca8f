export interface ThrottledFix {
  readonly latitude: number;
  readonly longitude: number;
}

/** Metres between two points given in degrees. */
export type DistanceM = (fromLat: number, fromLon: number, toLat: number, toLon: number) => number;

export interface FixThrottleOptions<F> {
  /** Metres from the last delivered fix before the next one goes through; 0 lets all through. */
  readonly distanceFilterM: number;
  /** What the filter measures with: the app's own distance, handed down by the composition root. */
  readonly distanceM: DistanceM;
  /** The shortest time between two delivered fixes. */
  readonly intervalMs: number;
  readonly now: () => number;
  readonly deliver: (fix: F) => void;
}

/**
 * The distance filter and the fix interval that browsers do not apply themselves. A fix that
 * comes too soon waits for the rest of the interval, replaced by any newer one meanwhile, so a
 * source that ticks about once a second is not halved by a few milliseconds of jitter.
 */
export class FixThrottle<F extends ThrottledFix> {
  private lastDelivered: F | undefined;
  private lastDeliveredAt = -Infinity;
  private waiting: F | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: FixThrottleOptions<F>) {}

  offer(fix: F): void {
    const { distanceFilterM, distanceM, intervalMs, now } = this.options;
    const last = this.lastDelivered;
    if (
      last &&
      distanceM(last.latitude, last.longitude, fix.latitude, fix.longitude) < distanceFilterM
    ) {
      // The newest fix is back within the filter: a waiting one is out of date.
      this.waiting = undefined;
      return;
    }
    const wait = this.lastDeliveredAt + intervalMs - now();
    if (wait <= 0) {
      this.stop();
      this.send(fix);
      return;
    }
    this.waiting = fix;
    this.timer ??= setTimeout(() => {
      this.timer = undefined;
      const waiting = this.waiting;
      this.waiting = undefined;
      if (waiting) this.send(waiting);
    }, wait);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.waiting = undefined;
  }

  private send(fix: F): void {
    this.lastDelivered = fix;
    this.lastDeliveredAt = this.options.now();
    this.options.deliver(fix);
  }
}
