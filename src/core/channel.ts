/**
 * A typed change channel: each event carries its value, so a listener never re-reads the source
 * it heard from.
 *
 * @example const fixes = new Channel<Position>(); fixes.addListener((fix) => show(fix)); fixes.send(fix);
 */
export class Channel<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  addListener(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands `value` to every listener; one added during the call hears the next value. */
  send(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(value);
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
