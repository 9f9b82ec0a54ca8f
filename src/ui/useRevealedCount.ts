import { startTransition, useEffect, useState } from 'react';
import { usePageShown } from './pageShown';

/** Rows added per frame: about a screenful, and little enough work that no frame stalls. */
const ROWS_PER_FRAME = 10;

/**
 * How many of a list's `total` rows to render: none while the page is hidden (a home tab is built
 * in idle time at the start), a screenful once it shows, then `step` more every animation frame
 * until all are there. Each row of Ionic items costs a few milliseconds to build, so a long list
 * built at once would take the page's thread for hundreds of milliseconds. Rows once revealed stay
 * as the list changes or the page hides.
 */
export function useRevealedCount(total: number, step = ROWS_PER_FRAME): number {
  const shown = usePageShown();
  const [revealed, setRevealed] = useState(0);
  const count = shown ? Math.max(revealed, step) : revealed;
  const growing = shown && count < total;
  useEffect(() => {
    if (!growing) return;
    const frame = requestAnimationFrame(() => startTransition(() => setRevealed(count + step)));
    return () => cancelAnimationFrame(frame);
  }, [growing, count, step]);
  return Math.min(count, total);
}
