/** Anything that tells of a change: a holder, or a channel whose events carry a value. */
export interface Listenable {
  addListener(listener: () => void): () => void;
}

/** The observable base of every state holder: listeners, notify, dispose. */
export class Notifier implements Listenable {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener; a listener added during the call waits for the next one. */
  protected notify(): void {
    if (this.disposed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
