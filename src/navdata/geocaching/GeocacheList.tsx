import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { Geocache } from '../../data';
import { GeocacheRow } from './GeocacheRow';

/**
 * Row heights in rem (see geocaching.css), with and without the ratings line. Known heights let
 * the list place any row without measuring the rows before it.
 */
const ROW_REM = { withRatings: 5.5, plain: 4.5 };

/** The root font size in px, which the user's text size setting scales. */
function remPx(): number {
  return parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
}

/**
 * `remPx` kept current: a hidden probe 1rem high tells when the text size changes, so the rows
 * are placed again at their new heights.
 */
function useRemPx(): { rem: number; probe: (element: HTMLElement | null) => void } {
  const [rem, setRem] = useState(remPx);
  const probe = useCallback((element: HTMLElement | null) => {
    if (!element) return;
    const observer = new ResizeObserver(() => setRem(remPx()));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { rem, probe };
}

const hasRatings = (cache: Geocache) =>
  cache.difficulty !== undefined || cache.terrain !== undefined;

function sameRows(a: readonly Geocache[], b: readonly Geocache[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].id !== b[i].id || hasRatings(a[i]) !== hasRatings(b[i])) return false;
  }
  return true;
}

/**
 * The list the rows are laid out for: kept while only what rows show changes (a cache marked
 * found), so the list does not place all its rows again for that.
 */
function useRowLayout(caches: readonly Geocache[]): readonly Geocache[] {
  const [layout, setLayout] = useState(caches);
  const [seen, setSeen] = useState(caches);
  if (seen !== caches) {
    setSeen(caches);
    if (!sameRows(layout, caches)) setLayout(caches);
  }
  return layout;
}

/**
 * Every cache in a virtual list: only the rows in and near the view exist, so tens of thousands
 * scroll smoothly. Scrolling re-renders this list alone.
 */
export const GeocacheList = memo(function GeocacheList({
  caches,
  onOpen,
  onToggle,
}: {
  caches: readonly Geocache[];
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const { rem, probe } = useRemPx();
  const rows = useRowLayout(caches);
  // Stable while the layout stays: a new key function makes the list place every row again.
  const rowSize = useCallback(
    (index: number) => (hasRatings(rows[index]) ? ROW_REM.withRatings : ROW_REM.plain) * rem,
    [rows, rem],
  );
  const rowKey = useCallback((index: number) => rows[index].id, [rows]);
  // eslint-disable-next-line react-hooks/incompatible-library -- it re-renders this list itself
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowSize,
    getItemKey: rowKey,
    overscan: 6,
  });
  // New row heights in px: the known places are stale.
  useEffect(() => virtualizer.measure(), [virtualizer, rem]);

  return (
    <div ref={scroller} className="geocaching-list" data-testid="geocaching-list">
      <span ref={probe} className="geocaching-rem-probe" aria-hidden="true" />
      <div
        role="list"
        aria-label="Geocaches"
        className="geocaching-list-inner"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => (
          <GeocacheRow
            key={item.key}
            cache={caches[item.index]}
            index={item.index}
            start={item.start}
            height={item.size}
            onOpen={onOpen}
            onToggle={onToggle}
          />
        ))}
      </div>
    </div>
  );
});
