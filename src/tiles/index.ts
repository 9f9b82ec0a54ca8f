export { baseLayerAttribution, type MapType } from './baseLayers';
export { TileCache, tileDownload, type CacheStats } from './cache';
export { TileCacheProvider, useTileCache } from './tileCacheContext';
export { BaseTileLayer } from './BaseTileLayer';
export { skipCoveredMoves, type MapHandlers } from './coveredMoves';
export { FlatLayer, placeFlat, pointAfterZoom } from './flatPlacement';
export { steadyGridEvents } from './tileRangeFilter';
