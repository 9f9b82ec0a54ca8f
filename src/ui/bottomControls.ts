/**
 * What a message never covers, found wherever a screen has it: the top bars, the tab bar,
 * footers and floating buttons, and whatever a screen marks `data-kept-clear` (the map's position
 * card, the capture panel, the bars over the map).
 */
const CONTROLS = 'ion-header, ion-footer, ion-tab-bar, ion-fab, ion-fab-button, [data-kept-clear]';

/** The controls shown now in `root`: not in a hidden tab, not under a pushed page. */
export function shownControls(root: ParentNode): Element[] {
  return Array.from(root.querySelectorAll(CONTROLS)).filter((element) => {
    if (element.closest('[inert], ion-toast')) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0; // a hidden tab's controls lie in a box of no size
  });
}
