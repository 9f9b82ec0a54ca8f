import { intervalTimer, type RepeatTimer, type ShellUpdates } from '../platform';
import { Notifier } from '../core';

/** How often a screen that offers the new version looks for it. */
export const SHELL_LOOK_INTERVAL_MS = 60_000;

/** Whether a new version of the app itself waits for a reload. */
export class ShellUpdate extends Notifier {
  private isWaiting = false;
  private lookers = 0;

  constructor(
    private readonly updates: ShellUpdates,
    private readonly repeat: RepeatTimer = intervalTimer,
  ) {
    super();
  }

  get waiting(): boolean {
    return this.isWaiting;
  }

  /** A screen looks out for the new version and offers the reload itself. */
  get lookingOut(): boolean {
    return this.lookers > 0;
  }

  start(): void {
    this.updates.start(() => {
      this.isWaiting = true;
      this.notify();
    });
  }

  /**
   * Looks for a new version now and then every minute while none waits, until the returned
   * function is called: for a screen that offers the reload itself (`lookingOut` meanwhile).
   */
  lookOut(): () => void {
    const look = () => {
      if (!this.isWaiting) void this.updates.check();
    };
    this.lookers += 1;
    this.notify();
    look();
    const stopLooking = this.repeat(SHELL_LOOK_INTERVAL_MS, look);
    return () => {
      stopLooking();
      this.lookers -= 1;
      this.notify();
    };
  }

  /** Switches to the new version; the page reloads. */
  reload(): void {
    if (this.isWaiting) this.updates.reload();
  }
}
