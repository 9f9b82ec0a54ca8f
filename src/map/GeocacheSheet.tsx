import { IonIcon } from '@ionic/react';
import type { Geocache } from '../data';
import { GeocacheFoundButton } from '../navdata';
import { ionIcon } from './mapIcons';
import { MapSheet } from './MapSheet';
import { geocacheSheetLines, type MapTextFormats } from './mapTexts';

/** A geocache's name, position, facts and description, and the found toggle. */
export function GeocacheSheet({
  formats,
  cache,
  isOpen,
  onToggleFound,
  onClose,
}: {
  formats: MapTextFormats;
  cache: Geocache | undefined;
  isOpen: boolean;
  onToggleFound: (id: string) => void;
  onClose: () => void;
}) {
  const lines = cache && geocacheSheetLines(formats, cache);
  return (
    <MapSheet isOpen={isOpen && lines !== undefined} testId="geocache-sheet" onClose={onClose}>
      {cache && lines && (
        <>
          <div className="map-sheet-heading">
            <IonIcon
              icon={ionIcon(cache.found ? 'checkCircle' : 'explore')}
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
            <div className="map-sheet-clamped" data-testid="geocache-sheet-description">
              {lines.description}
            </div>
          )}
          <GeocacheFoundButton
            cache={cache}
            testId="geocache-sheet-toggle"
            onToggle={onToggleFound}
          />
        </>
      )}
    </MapSheet>
  );
}
