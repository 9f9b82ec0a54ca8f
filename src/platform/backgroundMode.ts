/** What the user sees while positions keep coming in the background. */
export interface BackgroundNotice {
  readonly title: string;
  readonly text: string;
}

/**
 * Keeps the device recording while a stream runs in the background: a notification the user
 * cannot miss and whatever keeps the device awake. Both calls return at once; failures are the
 * implementation's to log, since recording goes on without them.
 */
export interface BackgroundMode {
  /** Starts, or keeps, the background notice. */
  enable(notice: BackgroundNotice): void;
  /** Removes the notice and lets the device sleep again. */
  disable(): void;
}
