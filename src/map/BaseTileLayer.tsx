import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { TileStore } from '../platform/tileStore';
import { createBaseTileLayer, type MapType } from './baseLayers';

/** The street or satellite tiles; a new map type or cache choice replaces the layer at once. */
export function BaseTileLayer({
  mapType,
  cache,
}: {
  mapType: MapType;
  cache: TileStore | undefined;
}) {
  const map = useMap();
  useEffect(() => {
    const layer = createBaseTileLayer(mapType, cache).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, mapType, cache]);
  return null;
}
