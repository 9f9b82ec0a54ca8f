export interface ThrottledFix {
  readonly latitude: number;
  readonly longitude: number;
}

export interface FixThrottleOptions<F> {
  /** Metres from the last delivered fix before the next one goes through; 0 lets all through. */
  readonly distanceFilterM: number;
  /** The shortest time between two delivered fixes. */
  readonly intervalMs: number;
  readonly now: () => number;
  readonly deliver: (fix: F) => void;
}

const EARTH_RADIUS_M = 6371008.8;
const RAD = Math.PI / 180;

/** Haversine distance on the mean Earth sphere: plenty for a filter of a few metres. */
function distanceM(a: ThrottledFix, b: ThrottledFix): number {
  const sinDLat = Math.sin(((b.latitude - a.latitude) * RAD) / 2);
  const sinDLon = Math.sin(((b.longitude - a.longitude) * RAD) / 2);
  const h = sinDLat ** 2 + sinDLon ** 2 * Math.cos(a.latitude * RAD) * Math.cos(b.latitude * RAD);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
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
    const { distanceFilterM, intervalMs, now } = this.options;
    if (this.lastDelivered && distanceM(this.lastDelivered, fix) < distanceFilterM) {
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
