import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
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
  const [rem] = useState(remPx);
  // Stable while the list stays the same: a new key function makes the list re-place every row.
  const rowSize = useCallback(
    (index: number) => {
      const { difficulty, terrain } = caches[index];
      const hasRatings = difficulty !== undefined || terrain !== undefined;
      return (hasRatings ? ROW_REM.withRatings : ROW_REM.plain) * rem;
    },
    [caches, rem],
  );
  const rowKey = useCallback((index: number) => caches[index].id, [caches]);
  const virtualizer = useVirtualizer({
    count: caches.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowSize,
    getItemKey: rowKey,
    overscan: 6,
  });

  return (
    <div ref={scroller} className="geocaching-list" data-testid="geocaching-list">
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
