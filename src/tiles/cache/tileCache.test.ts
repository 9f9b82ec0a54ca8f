import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createDebugLog, type TileStores } from '../../platform';
import { idbTileStores } from '../../platform/web/idbTileStore';
import type { TileDownload } from './cachedTileSource';
import { TileCache } from './tileCache';

const KIB = 1024;

/** No network in these tests: every download fails, so tiles come from the store or nowhere. */
const offline: TileDownload = (url) => Promise.reject(new TypeError(`offline: ${url}`));

function tileCache(stores: TileStores, log = createDebugLog(), download = offline): TileCache {
  return new TileCache({ stores, log, download, clock: { now: () => 1_000 } });
}

/** The real IndexedDB stores, counting how often the store gets created or opened. */
function countingStores(): TileStores & { opens: number } {
  const real = idbTileStores();
  const stores = {
    opens: 0,
    initialize: () => real.initialize(),
    exists: (name: string) => real.exists(name),
    create: (...args: Parameters<TileStores['create']>) => {
      stores.opens += 1;
      return real.create(...args);
    },
    open: (...args: Parameters<TileStores['open']>) => {
      stores.opens += 1;
      return real.open(...args);
    },
  };
  return stores;
}

beforeEach(() => {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
});

describe('TileCache', () => {
  it('opens "mapCache" once for every caller, and reopens it in the next process', async () => {
    const stores = countingStores();
    const log = createDebugLog();
    const cache = tileCache(stores, log);
    await Promise.all([cache.init(), cache.init(), cache.computeCacheStats()]);
    expect(stores.opens).toBe(1);
    expect(cache.available).toBe(true);
    expect(cache.mapStore?.name).toBe('mapCache');
    expect(await stores.exists('mapCache')).toBe(true);
    expect(log.lines()).toEqual([]);

    await cache.mapStore?.put('https://t/1/0/0.png', {
      data: new ArrayBuffer(KIB),
      contentType: 'image/png',
      fetchedAt: 1,
    });
    const nextProcess = tileCache(idbTileStores(), log);
    expect(await nextProcess.computeCacheStats()).toEqual({ megabytes: 1 / 1024, tiles: 1 });
  });

  it('downloads a tile into "mapCache" with the download it was given, then serves it offline', async () => {
    const requested: string[] = [];
    const once: TileDownload = (url) => {
      requested.push(url);
      return requested.length === 1
        ? Promise.resolve({ data: new ArrayBuffer(KIB), contentType: 'image/jpeg' })
        : offline(url);
    };
    const cache = tileCache(idbTileStores(), createDebugLog(), once);
    expect(cache.tileSource).toBeUndefined();
    await cache.init();
    const url = 'https://t/4/1/2.png';
    expect(await cache.tileSource?.load(url)).toMatchObject({ contentType: 'image/jpeg' });
    expect(await cache.mapStore?.get(url)).toMatchObject({ fetchedAt: 1_000 });
    expect(await cache.tileSource?.load(url)).toMatchObject({ contentType: 'image/jpeg' });
    expect(requested).toEqual([url]);
  });

  it('reports megabytes from the store’s kibibytes and empties the store on clear', async () => {
    const cache = tileCache(idbTileStores());
    expect(await cache.computeCacheStats()).toEqual({ megabytes: 0, tiles: 0 });
    for (const i of [0, 1, 2]) {
      await cache.mapStore?.put(`https://t/3/${i}/0.png`, {
        data: new ArrayBuffer(512 * KIB),
        contentType: 'image/png',
        fetchedAt: i,
      });
    }
    expect(await cache.computeCacheStats()).toEqual({ megabytes: 1.5, tiles: 3 });
    await cache.clearTileCache();
    expect(await cache.computeCacheStats()).toEqual({ megabytes: 0, tiles: 0 });
  });

  it.each([
    {
      failure: 'a store taken over by a newer schema',
      prepare: async () => (await openDB('tile-store:mapCache', 9)).close(),
      message: /^Tile cache unavailable, using network only: VersionError/,
    },
    {
      failure: 'a browser without IndexedDB',
      prepare: () => Object.assign(globalThis, { indexedDB: undefined }),
      message: 'Tile cache unavailable, using network only: Error: IndexedDB is not available',
    },
  ])('logs $failure and runs without the cache', async ({ prepare, message }) => {
    await prepare();
    const log = createDebugLog();
    const cache = tileCache(idbTileStores(), log);
    await cache.init();
    await cache.init();
    expect(cache.available).toBe(false);
    expect(cache.mapStore).toBeUndefined();
    expect(cache.tileSource).toBeUndefined();
    expect(log.lines()).toHaveLength(1);
    expect(log.lines()[0]).toMatch(message);
    expect(await cache.computeCacheStats()).toEqual({ megabytes: 0, tiles: 0 });
    await expect(cache.clearTileCache()).resolves.toBeUndefined();
  });
});
