import type { ReactElement } from 'react';
import { Notifier } from '../state/notifier';

export interface StackEntry {
  readonly id: number;
  readonly page: ReactElement;
  /** A dialog drawn over what is below it, rather than a page that covers the screen. */
  readonly dialog: boolean;
}

/** Pages and dialogs opened over the home screen, topmost last. */
export class NavigationStack extends Notifier {
  private nextId = 1;
  private readonly removed = new Map<number, () => void>();
  entries: readonly StackEntry[] = [];

  push(page: ReactElement, options: { dialog?: boolean; onRemoved?: () => void } = {}): number {
    const id = this.nextId++;
    this.entries = [...this.entries, { id, page, dialog: options.dialog ?? false }];
    if (options.onRemoved) this.removed.set(id, options.onRemoved);
    this.notify();
    return id;
  }

  pop(): void {
    if (this.entries.length === 0) return;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.notify();
    this.tellRemoved([top]);
  }

  /** Back to the home screen (for example when an action switches the tab). */
  popToRoot(): void {
    if (this.entries.length === 0) return;
    const all = this.entries;
    this.entries = [];
    this.notify();
    this.tellRemoved([...all].reverse());
  }

  get depth(): number {
    return this.entries.length;
  }

  isTop(id: number): boolean {
    return this.entries[this.entries.length - 1]?.id === id;
  }

  contains(id: number): boolean {
    return this.entries.some((entry) => entry.id === id);
  }

  private tellRemoved(entries: readonly StackEntry[]): void {
    for (const { id } of entries) {
      const onRemoved = this.removed.get(id);
      this.removed.delete(id);
      onRemoved?.();
    }
  }
}
