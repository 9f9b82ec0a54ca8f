import { startTransition, useEffect, useState } from 'react';

/** Rows added per frame: about a screenful, and little enough work that no frame stalls. */
export const ROWS_PER_FRAME = 10;

/**
 * How many of a list's `total` rows to render: a screenful at first, then `step` more every
 * animation frame until all are there. Each row of Ionic items costs a few milliseconds to build,
 * so a long list mounted at once (a hidden tab mounts in idle time) would take the page's thread
 * for hundreds of milliseconds. Rows once revealed stay revealed as the list changes.
 */
export function useRevealedCount(total: number, step = ROWS_PER_FRAME): number {
  const [revealed, setRevealed] = useState(step);
  const done = revealed >= total;
  useEffect(() => {
    if (done) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setRevealed((count) => count + step)),
    );
    return () => cancelAnimationFrame(frame);
  }, [done, revealed, step]);
  return Math.min(revealed, total);
}
