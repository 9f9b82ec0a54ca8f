import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import type { Geocache } from '../../data';
import { GeocacheLayer } from './geocacheLayer';

/** A green check (found) or an amber compass (not found) per cache; a tap opens its sheet. */
export function GeocacheMarkers({
  geocaches,
  onSelect,
}: {
  geocaches: readonly Geocache[];
  onSelect: (id: string) => void;
}) {
  const map = useMap();
  const [layer] = useState(() => new GeocacheLayer(onSelect));

  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  useEffect(() => layer.setOnSelect(onSelect), [layer, onSelect]);
  useEffect(() => layer.setCaches(geocaches), [layer, geocaches]);
  return null;
}
