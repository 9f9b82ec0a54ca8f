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

/** The one bottom message of the app: a new message replaces the one showing. */
export class SnackBar extends Notifier {
  private shown: SnackMessage | null = null;
  private nextId = 1;

  get current(): SnackMessage | null {
    return this.shown;
  }

  show(text: string, durationMs = SNACK_BAR_DURATION_MS, action?: SnackAction): void {
    this.shown = { id: this.nextId++, text, durationMs, open: true, ...(action && { action }) };
    this.notify();
  }

  /** The message of an action that failed (see `failureText`). */
  showFailure(what: string, error: unknown): void {
    this.show(failureText(what, error));
  }

  /** Takes the current message away before its time. */
  dismiss(): void {
    if (!this.shown?.open) return;
    this.shown = { ...this.shown, open: false };
    this.notify();
  }

  /** The message with `id` has left the screen. */
  dismissed(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notify();
  }
}
