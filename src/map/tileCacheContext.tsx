import { createContext, useContext, type ReactNode } from 'react';
import type { TileCache } from './tileCache';

const TileCacheContext = createContext<TileCache | null>(null);

/** Shares the tile cache that start-up opened with the map and the settings. */
export function TileCacheProvider({ cache, children }: { cache: TileCache; children: ReactNode }) {
  return <TileCacheContext.Provider value={cache}>{children}</TileCacheContext.Provider>;
}

export function useTileCache(): TileCache {
  const cache = useContext(TileCacheContext);
  if (!cache) throw new Error('useTileCache() needs a TileCacheProvider above it');
  return cache;
}
