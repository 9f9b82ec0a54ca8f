import { shownControls, whenControlsCome } from './bottomControls';
import { placeMessage, type Box } from './messagePlacement';

/** Between the message and the controls and the screen's edges, px. */
const GAP_PX = 8;
/** A message never gets narrower than this, rem: it would wrap into a tall column. */
const MIN_WIDTH_REM = 15;
/** The widest a message gets, px (Ionic's own limit, set again here so both agree). */
const MAX_WIDTH_PX = 700;
/** A message's height before it has been laid out, rem: one line and its padding. */
const FIRST_HEIGHT_REM = 3;
/** Ionic's toast stands this far above the bottom of its place by itself, px. */
const TOAST_OWN_LIFT_PX = 8;

/**
 * Keeps the message `toast` (an ion-toast presented at the bottom) clear of every control shown,
 * from the moment it is presented until the returned stop is called: placed at once, then
 * again whenever a control comes, goes or changes size, or the screen turns; any other change of
 * the page leaves it be. Its place goes into custom properties the app's style sheet gives the
 * toast's wrapper.
 */
export function keepMessageClear(toast: HTMLElement): () => void {
  const screen = toast.parentElement ?? document.body;
  let frame = 0;
  let watched: Element[] = [];

  const sizes = new ResizeObserver(() => place());
  const place = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    const shown = shownControls(screen);
    applyPlace(
      toast,
      shown.map((element) => element.getBoundingClientRect()),
    );
    // A control that grows (a panel gains a line) moves the message with it.
    for (const element of watched) if (!shown.includes(element)) sizes.unobserve(element);
    for (const element of shown) if (!watched.includes(element)) sizes.observe(element);
    watched = shown;
  };
  const placeSoon = () => {
    if (frame === 0) frame = requestAnimationFrame(place);
  };

  place();
  sizes.observe(screen);
  const wrapper = wrapperOf(toast);
  if (wrapper) sizes.observe(wrapper); // laid out first as it appears, its height known then
  // A control that comes (a floating button, a panel); one that goes shrinks to no size.
  const stopComing = whenControlsCome(screen, placeSoon);
  return () => {
    cancelAnimationFrame(frame);
    sizes.disconnect();
    stopComing();
  };
}

/** Places the toast by the boxes of the controls shown. */
function applyPlace(toast: HTMLElement, controls: readonly Box[]): void {
  const screen = (toast.parentElement ?? document.body).getBoundingClientRect();
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  const wrapper = wrapperOf(toast);
  // Narrower than it is now, it takes as many more lines as it loses width; wider, no fewer.
  const measured =
    wrapper && wrapper.offsetHeight > 0
      ? { width: wrapper.offsetWidth, height: wrapper.offsetHeight }
      : undefined;
  const heightAt = (width: number) =>
    !measured
      ? FIRST_HEIGHT_REM * rem
      : width >= measured.width
        ? measured.height
        : measured.height * (measured.width / width);
  const place = placeMessage(
    {
      screen,
      controls,
      gap: GAP_PX,
      minWidth: MIN_WIDTH_REM * rem,
      maxWidth: MAX_WIDTH_PX,
    },
    heightAt,
  );
  toast.style.setProperty('--start', `${place.left - screen.left}px`);
  toast.style.setProperty('--end', `${screen.right - place.right}px`);
  toast.style.setProperty('--max-width', `${MAX_WIDTH_PX}px`);
  toast.style.setProperty(
    '--message-lift',
    `${Math.max(0, screen.bottom - place.bottom - TOAST_OWN_LIFT_PX)}px`,
  );
}

function wrapperOf(toast: HTMLElement): HTMLElement | null {
  return toast.shadowRoot?.querySelector<HTMLElement>('[part~="wrapper"]') ?? null;
}
