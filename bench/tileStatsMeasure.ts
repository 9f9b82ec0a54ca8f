// Shared by the Node run and the Chromium page of tileStats.bench.ts, so both time the same code.
import { MAP_CACHE_MAX_TILES, TileCache } from '../src/tiles/cache';
import { createDebugLog } from '../src/platform';
import { idbTileStores } from '../src/platform/web/idbTileStore';

export interface Measurement {
  readonly fillMs: number;
  readonly firstMs: number;
  readonly medianMs: number;
  readonly maxMs: number;
  readonly tiles: number;
  readonly tilesAfterOneMore: number;
}

/**
 * Fills "mapCache" to its limit through the store, then times `computeCacheStats` on a TileCache
 * opened afresh, as the settings page finds it after start-up. Uses the global `indexedDB`;
 * `concurrency` puts are in flight at once while filling (fake-indexeddb is fastest at 1).
 */
export async function measureCacheStats(
  tileBytes: number,
  reads: number,
  concurrency: number,
): Promise<Measurement> {
  const log = createDebugLog();
  // The store only: no tile is downloaded here.
  const openCache = () =>
    new TileCache({
      stores: idbTileStores(),
      log,
      download: (url) => Promise.reject(new Error(`no network: ${url}`)),
      clock: { now: () => Date.now() },
    });
  const filling = openCache();
  await filling.init();
  const store = filling.mapStore;
  if (!store) throw new Error(`the tile store did not open: ${log.lines().join('; ')}`);
  const data = new ArrayBuffer(tileBytes);
  const tile = (fetchedAt: number) => ({ data, contentType: 'image/png', fetchedAt });

  const fillStart = performance.now();
  for (let first = 0; first < MAP_CACHE_MAX_TILES; first += concurrency) {
    const puts = [];
    for (let i = first; i < Math.min(first + concurrency, MAP_CACHE_MAX_TILES); i++) {
      puts.push(store.put(`https://tile.example/17/${i}/0.png`, tile(i)));
    }
    await Promise.all(puts);
  }
  const fillMs = performance.now() - fillStart;

  const cache = openCache();
  await cache.init();
  const times: number[] = [];
  let tiles = 0;
  for (let i = 0; i < reads; i++) {
    const start = performance.now();
    tiles = (await cache.computeCacheStats()).tiles;
    times.push(performance.now() - start);
  }
  await cache.mapStore?.put('https://tile.example/17/one-more.png', tile(MAP_CACHE_MAX_TILES));
  const tilesAfterOneMore = (await cache.computeCacheStats()).tiles;

  const sorted = [...times].sort((a, b) => a - b);
  return {
    fillMs,
    firstMs: times[0],
    medianMs: sorted[Math.floor(sorted.length / 2)],
    maxMs: sorted[sorted.length - 1],
    tiles,
    tilesAfterOneMore,
  };
}
