import type { DebugLog } from '../platform';
import { errorText, Notifier } from '../core';

export type StartPhase = 'starting' | 'started' | 'failed';

/**
 * The start-up load of the saved data, with the failure it can end in (the database cannot be
 * opened) and a retry. A failure after the data has loaded (the position stream) is only logged:
 * the app runs on without it.
 */
export class AppStartup extends Notifier {
  phase: StartPhase = 'starting';
  /** Why the last start failed. */
  error: string | undefined;

  constructor(
    private readonly load: () => Promise<void>,
    private readonly loaded: () => boolean,
    private readonly log: DebugLog,
  ) {
    super();
  }

  /** Runs the load once; never rejects. */
  async run(): Promise<void> {
    try {
      await this.load();
    } catch (error) {
      this.log.log(`AppState: start-up load failed: ${String(error)}`);
      if (!this.loaded()) {
        this.phase = 'failed';
        this.error = errorText(error);
        this.notify();
        return;
      }
    }
    this.phase = 'started';
    this.error = undefined;
    this.notify();
  }

  /** Tries the start again after a failure; nothing while a start runs or after success. */
  async retry(): Promise<void> {
    if (this.phase !== 'failed') return;
    this.phase = 'starting';
    this.notify();
    await this.run();
  }
}
