import { failureText, Notifier } from '../core';

/** Results and warnings stay this long unless a caller asks otherwise. */
const SNACK_BAR_DURATION_MS = 4000;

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
 * message with an action ("UNDO", "RESUME") keeps its time against a message without one, which
 * then shows after it. `dismiss` takes both away. An offer that can wait ("Reload to update")
 * shows only once no message is showing, and comes back after a message that replaced it.
 */
export class SnackBar extends Notifier {
  private shown: SnackMessage | null = null;
  /** The message without an action that waits for the one with an action to go. */
  private waiting: SnackMessage | null = null;
  /** The offer that waits for the screen to be free of messages. */
  private offered: { readonly text: string; readonly action: SnackAction } | null = null;
  /** Whether the message showing is the offer. */
  private showingOffer = false;
  private nextId = 1;

  get current(): SnackMessage | null {
    return this.shown;
  }

  show(text: string, durationMs = SNACK_BAR_DURATION_MS, action?: SnackAction): void {
    const message = this.message(text, durationMs, action);
    if (!action && this.shown?.open && this.shown.action && !this.showingOffer) {
      this.waiting = message;
      return;
    }
    // An offer replaced before its time comes back afterwards.
    if (this.showingOffer && this.shown?.open && this.shown.action) {
      this.offered ??= { text: this.shown.text, action: this.shown.action };
    }
    this.waiting = null;
    this.setShown(message, false);
  }

  /** Shows `text` with `action` once no other message is showing (see the class). */
  offer(text: string, action: SnackAction): void {
    if (this.shown?.open) {
      this.offered = { text, action };
      return;
    }
    this.offered = null;
    this.setShown(this.message(text, SNACK_BAR_DURATION_MS, action), true);
  }

  /** Takes the offer back, waiting or showing: it no longer holds. */
  withdrawOffer(): void {
    this.offered = null;
    if (this.showingOffer) this.dismiss();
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
    const { waiting, offered } = this;
    this.waiting = null;
    if (waiting) {
      this.setShown(waiting, false);
    } else if (offered) {
      this.offered = null;
      this.setShown(this.message(offered.text, SNACK_BAR_DURATION_MS, offered.action), true);
    } else {
      this.setShown(null, false);
    }
  }

  private message(text: string, durationMs: number, action?: SnackAction): SnackMessage {
    return { id: this.nextId++, text, durationMs, open: true, ...(action && { action }) };
  }

  private setShown(message: SnackMessage | null, isOffer: boolean): void {
    this.shown = message;
    this.showingOffer = isOffer && message !== null;
    this.notify();
  }
}
