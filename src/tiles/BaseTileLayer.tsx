import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { AppState } from '../state';
import { useSelector } from '../ui';
import { createBaseTileLayer, type MapType } from './baseLayers';
import { useTileCache } from './tileCacheContext';

/**
 * The street or satellite tiles, from the tile cache while the offline switch is on and the store
 * opened, else straight from the network. A new map type or tile source replaces the layer at once.
 */
export function BaseTileLayer({ appState, mapType }: { appState: AppState; mapType: MapType }) {
  const map = useMap();
  const cachedTiles = useTileCache().tileSource;
  const offlineMaps = useSelector(appState, (s) => s.offlineMaps);
  const source = offlineMaps ? cachedTiles : undefined;
  useEffect(() => {
    const layer = createBaseTileLayer(mapType, source).addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, mapType, source]);
  return null;
}
