import { Notifier } from '../state';
import { failureText } from './errorText';

/** Results and warnings stay this long unless a caller asks otherwise. */
export const SNACK_BAR_DURATION_MS = 4000;

/** A button on a message, such as "UNDO"; pressing it runs `run` and takes the message away. */
export interface SnackAction {
  readonly text: string;
  readonly run: () => void;
}

export interface SnackMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
  readonly action?: SnackAction;
  /** False while the message is being taken away early. */
  readonly open: boolean;
}

/**
 * The one bottom message of the app: a new message replaces the one showing, except that a
 * message with an action ("UNDO", "Reload to update") keeps its time against a message without
 * one, which then shows after it. `dismiss` takes both away.
 */
export class SnackBar extends Notifier {
  private shown: SnackMessage | null = null;
  /** The message without an action that waits for the one with an action to go. */
  private waiting: SnackMessage | null = null;
  private nextId = 1;

  get current(): SnackMessage | null {
    return this.shown;
  }

  show(text: string, durationMs = SNACK_BAR_DURATION_MS, action?: SnackAction): void {
    const message = { id: this.nextId++, text, durationMs, open: true, ...(action && { action }) };
    if (!action && this.shown?.open && this.shown.action) {
      this.waiting = message;
      return;
    }
    this.waiting = null;
    this.shown = message;
    this.notify();
  }

  /** The message of an action that failed (see `failureText`). */
  showFailure(what: string, error: unknown): void {
    this.show(failureText(what, error));
  }

  /** Takes the current message away before its time, and the one waiting for it. */
  dismiss(): void {
    this.waiting = null;
    if (!this.shown?.open) return;
    this.shown = { ...this.shown, open: false };
    this.notify();
  }

  /** The message with `id` has left the screen. */
  dismissed(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = this.waiting;
    this.waiting = null;
    this.notify();
  }
}
