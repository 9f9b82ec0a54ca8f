import { memo } from 'react';
import type { Geocache } from '../../data';
import { ICON_PATHS, type IconName } from '../../ui';
import { foundToggleText, geocacheRowLines } from './geocacheTexts';

/** A plain inline icon: rows come and go on every scrolled frame. */
function RowIcon({ name }: { name: IconName }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false" className="geocache-row-icon">
      <path d={ICON_PATHS[name]} fill="currentColor" />
    </svg>
  );
}

/** One row of the virtual list, `height` px high at `start` px from the top of the list. */
export const GeocacheRow = memo(function GeocacheRow({
  cache,
  index,
  start,
  height,
  onOpen,
  onToggle,
}: {
  cache: Geocache;
  index: number;
  start: number;
  height: number;
  onOpen: (id: string) => void;
  onToggle: (id: string) => void;
}) {
  const { position, ratings } = geocacheRowLines(cache);
  return (
    <div
      role="listitem"
      data-index={index}
      data-testid="geocache-row"
      data-found={cache.found}
      className="geocache-row"
      style={{ height, transform: `translateY(${start}px)` }}
    >
      <button
        type="button"
        className="geocache-row-main"
        data-testid="geocache-row-open"
        onClick={() => onOpen(cache.id)}
      >
        <span
          className={cache.found ? 'geocache-badge geocache-badge-found' : 'geocache-badge'}
          data-testid="geocache-row-badge"
        >
          <RowIcon name={cache.found ? 'checkCircle' : 'explore'} />
        </span>
        <span className="geocache-row-text">
          <span
            className={
              cache.found ? 'geocache-row-name geocache-row-name-found' : 'geocache-row-name'
            }
            data-testid="geocache-row-name"
          >
            {cache.name}
          </span>
          <span className="geocache-row-position" data-testid="geocache-row-position">
            {position}
          </span>
          {ratings !== undefined && (
            <span className="geocache-row-ratings" data-testid="geocache-row-ratings">
              {ratings}
            </span>
          )}
        </span>
      </button>
      <button
        type="button"
        className="geocache-row-toggle"
        aria-label={foundToggleText(cache.found)}
        data-testid="geocache-row-toggle"
        onClick={() => onToggle(cache.id)}
      >
        <RowIcon name={cache.found ? 'undo' : 'check'} />
      </button>
    </div>
  );
});
