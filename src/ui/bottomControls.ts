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

/**
 * The animation every control runs as it comes (added, or shown again): one that changes nothing.
 * A control given an animation of its own in a style sheet loses this one: give it none.
 */
const COMING = 'orvela-control-coming';

/**
 * Calls `coming` whenever a control comes in `root` from now on, until the returned stop: told
 * by the start of an animation of no effect that every control runs as it appears, so no other
 * change of the page costs anything.
 */
export function whenControlsCome(root: HTMLElement, coming: () => void): () => void {
  const doc = root.ownerDocument;
  if (!doc.getElementById(COMING)) {
    const style = doc.createElement('style');
    style.id = COMING;
    style.textContent = `:is(${CONTROLS}) { animation: ${COMING} 1ms; } @keyframes ${COMING} { to { --${COMING}: 1; } }`;
    doc.head.append(style);
  }
  const started = (event: AnimationEvent) => {
    if (event.animationName === COMING) coming();
  };
  root.addEventListener('animationstart', started);
  return () => root.removeEventListener('animationstart', started);
}
