export { MapScreen } from './MapScreen';
export { baseLayerAttribution, createBaseTileLayer, type MapType } from './baseLayers';
export {
  clearTileCache,
  computeCacheStats,
  initTileCache,
  mapTileCache,
  tileCacheAvailable,
  type CacheStats,
} from './tileCache';
export { MapSheet } from './MapSheet';
export { ICON_PATHS, type IconName } from './mapIcons';
export { BaseTileLayer } from './BaseTileLayer';
