import type { AppHistory } from './appHistory';

/**
 * A session history for tests that behaves as a browser's: `push` drops the entries forward of
 * the current one, and every move (`back` from the app, `userBack` from the user) reaches the
 * listeners only when `flush` runs it, as a popstate comes after the call that caused it.
 * Going back from the first entry leaves the app (`left` becomes true).
 */
export class FakeHistory implements AppHistory {
  /** The depth of each entry; the first is the entry the app was opened on. */
  private entries: number[];
  private index: number;
  private queued: number[] = [];
  private listeners = new Set<(depth: number) => void>();
  left = false;

  constructor(entries: readonly number[] = [0], index = entries.length - 1) {
    this.entries = [...entries];
    this.index = index;
  }

  get depth(): number {
    return this.entries[this.index];
  }

  /** The depths of the entries from the first to the current one. */
  get trail(): readonly number[] {
    return this.entries.slice(0, this.index + 1);
  }

  push(depth: number): void {
    this.entries = [...this.entries.slice(0, this.index + 1), depth];
    this.index += 1;
  }

  back(steps: number): void {
    if (steps > 0) this.queued.push(-steps);
  }

  /** The back gesture or button. */
  userBack(): void {
    this.queued.push(-1);
  }

  userForward(): void {
    this.queued.push(1);
  }

  onMove(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs the queued moves in order, telling the listeners after each. */
  flush(): void {
    while (this.queued.length > 0) {
      const target = this.index + this.queued.shift()!;
      if (target < 0) {
        this.left = true;
        this.queued = [];
        return;
      }
      if (target >= this.entries.length) continue;
      this.index = target;
      for (const listener of [...this.listeners]) listener(this.depth);
    }
  }
}
