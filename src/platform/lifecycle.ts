/** Whether the app is in front of the user (resumed) or not. */
export type LifecycleState = 'resumed' | 'paused';

export interface Lifecycle {
  readonly state: LifecycleState;
  /** Calls `observer` on every change; returns the unsubscribe function. */
  observe(observer: (state: LifecycleState) => void): () => void;
}
