import type { ReactElement } from 'react';
import { Notifier } from '../state/notifier';

export interface StackEntry {
  readonly id: number;
  /** Absent for an overlay (a dialog or sheet its owner draws): it only holds a place. */
  readonly page?: ReactElement;
  /** Called when the entry leaves the stack, so an overlay can close itself. */
  readonly onPop?: () => void;
}

/** Pages and overlays opened over the home screen, topmost last. */
export class NavigationStack extends Notifier {
  private nextId = 1;
  entries: readonly StackEntry[] = [];

  push(page: ReactElement): void {
    this.entries = [...this.entries, { id: this.nextId++, page }];
    this.notify();
  }

  /** Holds a place for an overlay drawn by its owner; `onClose` runs when back pops it. */
  pushOverlay(onClose: () => void): void {
    this.entries = [...this.entries, { id: this.nextId++, onPop: onClose }];
    this.notify();
  }

  pop(): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.entries = this.entries.slice(0, -1);
    top.onPop?.();
    this.notify();
  }

  /** Back to the home screen (for example when an action switches the tab). */
  popToRoot(): void {
    if (this.entries.length === 0) return;
    const popped = [...this.entries].reverse();
    this.entries = [];
    for (const entry of popped) entry.onPop?.();
    this.notify();
  }
}
