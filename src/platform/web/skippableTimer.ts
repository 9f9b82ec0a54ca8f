import { intervalTimer, type RepeatTimer } from '../repeatTimer';

/**
 * Real intervals that a browser test can also move on: `skip(ms)` runs at once every interval
 * whose period is at most `ms`, as if that much time had passed, so no test waits a minute.
 */
export class SkippableTimer {
  private readonly running = new Set<{ readonly ms: number; readonly run: () => void }>();

  readonly repeat: RepeatTimer = (ms, run) => {
    const entry = { ms, run };
    this.running.add(entry);
    const stop = intervalTimer(ms, run);
    return () => {
      this.running.delete(entry);
      stop();
    };
  };

  /** How many intervals run now. */
  get count(): number {
    return this.running.size;
  }

  skip(ms: number): void {
    for (const entry of [...this.running]) if (entry.ms <= ms) entry.run();
  }
}
