import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { createBaseTileLayer, type MapType } from './baseLayers';
import type { CachedTileSource } from './cachedTileSource';

/** The street or satellite tiles; a new map type or tile source replaces the layer at once. */
export function BaseTileLayer({
  mapType,
  source,
}: {
  mapType: MapType;
  source: CachedTileSource | undefined;
}) {
  const map = useMap();
  useEffect(() => {
    const layer = createBaseTileLayer(mapType, source).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, mapType, source]);
  return null;
}
