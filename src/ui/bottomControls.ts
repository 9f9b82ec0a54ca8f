import { Notifier } from '../state';
import type { Box } from './messagePlacement';

/**
 * What a message never covers, found wherever a screen has it: the top bars, the tab bar,
 * footers and floating buttons.
 */
const CONTROLS = 'ion-header, ion-footer, ion-tab-bar, ion-fab, ion-fab-button';

/**
 * The controls a message must keep clear of: those every screen has in Ionic's own elements
 * (CONTROLS), and the ones a screen declares with `useKeptClear` (the map's position card, the
 * capture panel, the recording bar). Only those shown count: not in a hidden tab, not under a
 * pushed page. Notifies when a declared one comes or goes.
 */
export class BottomControls extends Notifier {
  private readonly declared = new Set<Element>();

  add(element: Element): () => void {
    this.declared.add(element);
    this.notify();
    return () => {
      this.declared.delete(element);
      this.notify();
    };
  }

  /** The controls shown now, in the page `root`. */
  shown(root: ParentNode): Element[] {
    const all = new Set([...this.declared, ...root.querySelectorAll(CONTROLS)]);
    return [...all].filter(
      (element) =>
        element.isConnected &&
        !element.closest('[inert], ion-toast') &&
        hasSize(element.getBoundingClientRect()),
    );
  }

  /** Their boxes on the screen. */
  boxes(root: ParentNode): Box[] {
    return this.shown(root).map((element) => element.getBoundingClientRect());
  }
}

/** A hidden tab's controls lie in a box of no size. */
function hasSize(box: DOMRect): boolean {
  return box.width > 0 && box.height > 0;
}
