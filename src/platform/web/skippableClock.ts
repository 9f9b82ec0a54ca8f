import type { Clock } from '../clock';

/**
 * Another clock's time plus every skip so far. The test build paces the position stream by one,
 * so a browser test can move the stream's second on instead of waiting for it.
 */
export class SkippableClock implements Clock {
  private skippedMs = 0;

  constructor(private readonly base: Clock) {}

  now(): number {
    return this.base.now() + this.skippedMs;
  }

  skip(ms: number): void {
    this.skippedMs += ms;
  }
}
