import { memo } from 'react';
import { Marker } from 'react-leaflet';
import type { Geocache } from '../../data';
import { GEOCACHE_ICONS } from './markerIcons';

/** A green check (found) or an amber compass (not found) per cache; a tap opens its sheet. */
export const GeocacheMarkers = memo(function GeocacheMarkers({
  geocaches,
  onSelect,
}: {
  geocaches: readonly Geocache[];
  onSelect: (id: string) => void;
}) {
  return geocaches.map((cache) => (
    <Marker
      key={cache.id}
      pane="geocaches"
      position={[cache.latitude, cache.longitude]}
      icon={cache.found ? GEOCACHE_ICONS.found : GEOCACHE_ICONS.notFound}
      title={cache.name}
      eventHandlers={{ click: () => onSelect(cache.id) }}
    />
  ));
});
