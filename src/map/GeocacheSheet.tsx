import type { Geocache } from '../data';
import { GeocacheFoundButton } from '../navdata';
import { AppSheet, Icon, ionIcon } from '../ui';
import { geocacheSheetLines, type MapTextFormats } from './mapTexts';

/** A geocache's name, position, facts and description, and the found toggle. */
export function GeocacheSheet({
  formats,
  cache,
  onToggleFound,
  onClosed,
}: {
  formats: MapTextFormats;
  cache: Geocache;
  onToggleFound: (id: string) => void;
  onClosed: () => void;
}) {
  const lines = geocacheSheetLines(formats, cache);
  return (
    <AppSheet label={lines.name} testId="geocache-sheet" onClosed={onClosed}>
      <div className="map-sheet-heading">
        <Icon
          icon={ionIcon(cache.found ? 'checkCircle' : 'explore')}
          label={cache.found ? 'Found' : 'Not found'}
          className={cache.found ? 'map-cache-found' : 'map-cache-not-found'}
        />
        <h2 className="map-sheet-title" data-testid="geocache-sheet-name">
          {lines.name}
        </h2>
      </div>
      <div data-testid="geocache-sheet-position">{lines.position}</div>
      {lines.facts.map((fact) => (
        <div key={fact} data-testid="geocache-sheet-fact">
          {fact}
        </div>
      ))}
      {lines.description && (
        <div className="map-sheet-clamped" data-may-clip data-testid="geocache-sheet-description">
          {lines.description}
        </div>
      )}
      <GeocacheFoundButton cache={cache} testId="geocache-sheet-toggle" onToggle={onToggleFound} />
    </AppSheet>
  );
}
