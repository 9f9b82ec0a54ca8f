import type { AppHistory } from '../platform';
import { Notifier } from '../core';

/** A page (drawn by the navigation provider) or an overlay (drawn by its owner). */
type StackLayerKind = 'page' | 'overlay';

export interface StackLayer<P> {
  readonly id: number;
  readonly kind: StackLayerKind;
  /** What a page layer shows; undefined for overlays. */
  readonly page?: P;
}

interface LayerRecord<P> extends StackLayer<P> {
  /** Called when back closes the layer; null holds it open against back. */
  readonly onBack: (() => void) | null;
}

/**
 * Everything open over the home screen, bottom first: pushed pages and overlays (dialogs,
 * sheets, pickers, menus). Each layer has one history entry, so the back gesture closes the top
 * layer only; back on the bare home screen is the browser's own.
 *
 * The history is kept in step by depth: the current entry's depth is the number of layers open.
 * When a layer is closed by its owner (Cancel, a tap outside) the stack goes back in history
 * itself; entries for new layers wait until that move has arrived, so they are never undone by it.
 */
export class NavigationStack<P> extends Notifier {
  private records: readonly LayerRecord<P>[] = [];
  private nextId = 1;
  /** Depth of the current history entry as far as the moves reported so far tell. */
  private historyDepth: number;
  /** A move that `history.back` was asked for has not arrived yet. */
  private moving = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly history: AppHistory) {
    super();
    this.historyDepth = history.depth;
    this.unsubscribe = history.onMove((depth) => this.moved(depth));
    // Reloaded on an entry of layers that are gone: back to the home screen's entry.
    this.sync();
  }

  get layers(): readonly StackLayer<P>[] {
    return this.records;
  }

  get pages(): readonly StackLayer<P>[] {
    return this.records.filter((layer) => layer.kind === 'page');
  }

  /** Opens a page over everything; returns its id. Back closes it. */
  push(page: P): number {
    return this.add({ id: this.nextId++, kind: 'page', page, onBack: () => undefined });
  }

  /**
   * An overlay has opened; returns its id. Back calls `onBack`, which must close it; with null
   * the overlay stays open on back (work that cannot be left, such as a running import).
   */
  open(onBack: (() => void) | null): number {
    return this.add({ id: this.nextId++, kind: 'overlay', onBack });
  }

  /** The layer has closed, or is to close, by other means than back; its entry goes. */
  close(id: number): void {
    const next = this.records.filter((layer) => layer.id !== id);
    if (next.length === this.records.length) return;
    this.records = next;
    this.notify();
    this.sync();
  }

  /** Closes the top layer as back would. */
  pop(): void {
    this.closeDownTo(this.records.length - 1);
    this.sync();
  }

  /** Closes every layer, the top first (for example when an action switches the home tab). */
  popToRoot(): void {
    this.closeDownTo(0, true);
    this.sync();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }

  private add(record: LayerRecord<P>): number {
    this.records = [...this.records, record];
    this.notify();
    this.sync();
    return record.id;
  }

  private moved(depth: number): void {
    this.historyDepth = depth;
    if (this.moving) this.moving = false;
    else this.closeDownTo(depth);
    this.sync();
  }

  /** Closes layers from the top until `count` are left; a held layer stops it unless `all`. */
  private closeDownTo(count: number, all = false): void {
    let changed = false;
    while (this.records.length > Math.max(count, 0)) {
      const top = this.records[this.records.length - 1];
      if (top.onBack === null && !all) break;
      this.records = this.records.slice(0, -1);
      changed = true;
      top.onBack?.();
    }
    if (changed) this.notify();
  }

  /** Moves the history to the depth of the layers open now, one move at a time. */
  private sync(): void {
    if (this.moving) return;
    const target = this.records.length;
    if (this.historyDepth > target) {
      this.moving = true;
      this.history.back(this.historyDepth - target);
      return;
    }
    while (this.historyDepth < target) {
      this.historyDepth += 1;
      this.history.push(this.historyDepth);
    }
  }
}

/**
 * Whether the page under a bottom message changed from `before` to `after`: a layer opened, or
 * a page closed. An overlay closing leaves the page under it as it was.
 */
export function pageUnderChanged<P>(
  before: readonly StackLayer<P>[],
  after: readonly StackLayer<P>[],
): boolean {
  const ids = new Set(after.map((layer) => layer.id));
  const was = new Set(before.map((layer) => layer.id));
  return (
    after.some((layer) => !was.has(layer.id)) ||
    before.some((layer) => layer.kind === 'page' && !ids.has(layer.id))
  );
}
