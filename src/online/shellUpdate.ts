import type { ShellUpdates } from '../platform/shellUpdates';
import { Notifier } from '../state/notifier';

/** Whether a new version of the app itself waits for a reload. */
export class ShellUpdate extends Notifier {
  private isWaiting = false;

  constructor(private readonly updates: ShellUpdates) {
    super();
  }

  get waiting(): boolean {
    return this.isWaiting;
  }

  start(): void {
    this.updates.start(() => {
      this.isWaiting = true;
      this.notify();
    });
  }

  /** Switches to the new version; the page reloads. */
  reload(): void {
    if (this.isWaiting) this.updates.reload();
  }
}
