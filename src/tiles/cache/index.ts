// The tile cache without Leaflet: what the map's layers draw from, also used in Node.
export { tileDownload } from './cachedTileSource';
export type { CachedTileSource } from './cachedTileSource';
export { MAP_CACHE_MAX_TILES, TileCache, type CacheStats } from './tileCache';
