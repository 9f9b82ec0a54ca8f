/**
 * The controls along the bottom of the screen that a message must never cover: the tab bar, the
 * map's buttons and position card, floating buttons, recording controls. Screens declare theirs
 * with `useBottomControl`; the snack bar sits above the highest one shown when it appears.
 */
export class BottomControls {
  private readonly elements = new Set<Element>();

  add(element: Element): () => void {
    this.elements.add(element);
    return () => this.elements.delete(element);
  }

  /** The control with the highest top edge among those shown and not under a pushed page. */
  highest(): Element | undefined {
    let best: Element | undefined;
    let bestTop = Infinity;
    for (const element of this.elements) {
      if (!element.isConnected || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue; // not shown: a hidden tab
      if (box.top < bestTop) {
        best = element;
        bestTop = box.top;
      }
    }
    return best;
  }
}
