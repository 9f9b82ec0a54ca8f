import type { ReactElement } from 'react';
import { Notifier } from '../state/notifier';

export interface StackEntry {
  readonly id: number;
  readonly page: ReactElement;
}

/** Pages opened over the home screen, topmost last. */
export class NavigationStack extends Notifier {
  private nextId = 1;
  entries: readonly StackEntry[] = [];

  push(page: ReactElement): void {
    this.entries = [...this.entries, { id: this.nextId++, page }];
    this.notify();
  }

  pop(): void {
    if (this.entries.length === 0) return;
    this.entries = this.entries.slice(0, -1);
    this.notify();
  }

  /** Back to the home screen (for example when an action switches the tab). */
  popToRoot(): void {
    if (this.entries.length === 0) return;
    this.entries = [];
    this.notify();
  }
}
