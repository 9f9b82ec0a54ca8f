export { baseLayerAttribution, createBaseTileLayer, type MapType } from './baseLayers';
export { tileDownload, type TileDownload } from './cachedTileSource';
export { TileCache, type CacheStats, type TileCacheDeps } from './tileCache';
export { TileCacheProvider, useTileCache } from './tileCacheContext';
export { BaseTileLayer } from './BaseTileLayer';
export { skipCoveredMoves, type MapHandlers } from './coveredMoves';
export { FlatLayer, placeFlat, pointAfterZoom } from './flatPlacement';
export { steadyGridEvents } from './tileRangeFilter';
