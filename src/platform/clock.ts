/** Wall-clock time, injectable so tests can fix it. */
export interface Clock {
  /** Milliseconds since the Unix epoch; may carry a fraction (sub-millisecond precision). */
  now(): number;
}

export const systemClock: Clock = {
  now: () =>
    typeof performance !== 'undefined' && performance.timeOrigin
      ? performance.timeOrigin + performance.now()
      : Date.now(),
};
