import type { Lifecycle, LifecycleState } from './lifecycle';

/** A lifecycle driven by hand, for tests and for hosts without visibility events. */
export class ManualLifecycle implements Lifecycle {
  private observers = new Set<(state: LifecycleState) => void>();

  constructor(private current: LifecycleState = 'resumed') {}

  get state(): LifecycleState {
    return this.current;
  }

  observe(observer: (state: LifecycleState) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  set(state: LifecycleState): void {
    this.current = state;
    for (const observer of [...this.observers]) observer(state);
  }

  get observerCount(): number {
    return this.observers.size;
  }
}
