export { MapScreen } from './MapScreen';
export { baseLayerAttribution, createBaseTileLayer, type MapType } from './baseLayers';
export { tileDownload, type TileDownload } from './cachedTileSource';
export { TileCache, type CacheStats, type TileCacheDeps } from './tileCache';
export { TileCacheProvider, useTileCache } from './tileCacheContext';
export { ICON_PATHS, type IconName } from './mapIcons';
export { BaseTileLayer } from './BaseTileLayer';
export { createMapPanes, PositionOverlay } from './overlays';
