/** What the user sees while positions keep coming in the background. */
export interface BackgroundNotice {
  readonly title: string;
  readonly text: string;
}

/**
 * Whether the device is kept awake for the background stream: `off` while background mode is
 * off; `pending` while that is still being asked for; `held`; or `failed` when it was refused,
 * was lost, or cannot be had here. A failure stands until it holds again.
 */
export type KeepAwake = 'off' | 'pending' | 'held' | 'failed';

/**
 * Keeps the device recording while a stream runs in the background: a notification the user
 * cannot miss and whatever keeps the device awake. Both calls return at once; failures are the
 * implementation's to log, since recording goes on without them, and whether the device is kept
 * awake is told through `keepAwake`.
 */
export interface BackgroundMode {
  /** Starts, or keeps, the background notice. */
  enable(notice: BackgroundNotice): void;
  /** Removes the notice and lets the device sleep again. */
  disable(): void;
  readonly keepAwake: KeepAwake;
  /** Calls `observer` on every change of `keepAwake`; returns the unsubscribe function. */
  observeKeepAwake(observer: (state: KeepAwake) => void): () => void;
}
