import { holderContext } from '../ui';
import type { TileCache } from './cache';

/** Shares the tile cache that start-up opened with the map and the settings. */
export const [TileCacheProvider, useTileCache] = holderContext<TileCache>('TileCache');
