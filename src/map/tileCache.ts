import type { DebugLog } from '../platform/debugLog';
import type { TileStore, TileStores } from '../platform/tileStore';
import { idbTileStores } from '../platform/web/idbTileStore';

/** The one store both base layers share. */
export const MAP_CACHE_STORE = 'mapCache';
export const MAP_CACHE_MAX_TILES = 50_000;

export interface CacheStats {
  readonly megabytes: number;
  readonly tiles: number;
}

/**
 * The offline tile cache of this process: opened (or created) once; when that fails the map runs
 * on network tiles until the next start.
 */
export class TileCache {
  private opening: Promise<void> | undefined;
  private store: TileStore | undefined;

  constructor(
    private readonly stores: TileStores,
    private readonly log: DebugLog,
  ) {}

  /** Runs once; every later call awaits the same result. Never rejects. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  get available(): boolean {
    return this.store !== undefined;
  }

  /** The store, once `init` has opened it. */
  get mapStore(): TileStore | undefined {
    return this.store;
  }

  async computeCacheStats(): Promise<CacheStats> {
    await this.init();
    if (!this.store) return { megabytes: 0, tiles: 0 };
    const { sizeKiB, tileCount } = await this.store.statistics();
    return { megabytes: sizeKiB / 1024, tiles: tileCount };
  }

  async clearTileCache(): Promise<void> {
    await this.init();
    await this.store?.reset();
  }

  private async open(): Promise<void> {
    const options = { maxTiles: MAP_CACHE_MAX_TILES };
    try {
      await this.stores.initialize();
      this.store = (await this.stores.exists(MAP_CACHE_STORE))
        ? await this.stores.open(MAP_CACHE_STORE, options)
        : await this.stores.create(MAP_CACHE_STORE, options);
    } catch (error) {
      this.store = undefined;
      this.log.log(`Tile cache unavailable, using network only: ${String(error)}`);
    }
  }
}

const consoleLog: DebugLog = {
  log: (line) => console.debug(line),
  lines: () => [],
};

let processCache: TileCache | undefined;

function sharedCache(log?: DebugLog): TileCache {
  processCache ??= new TileCache(idbTileStores(), log ?? consoleLog);
  return processCache;
}

/**
 * Opens the browser's tile store once per process. Start-up passes the debug log; later callers
 * just await the same result.
 */
export function initTileCache(log?: DebugLog): Promise<void> {
  return sharedCache(log).init();
}

/** True once `initTileCache` has opened the store. */
export function tileCacheAvailable(): boolean {
  return processCache?.available ?? false;
}

/** The store for the map's cached base layer; undefined until opened or when unavailable. */
export function mapTileCache(): TileStore | undefined {
  return processCache?.mapStore;
}

/** Megabytes and tiles in the map cache; zeros when the cache is unavailable. */
export function computeCacheStats(): Promise<CacheStats> {
  return sharedCache().computeCacheStats();
}

/** Deletes every cached tile; nothing when the cache is unavailable. */
export function clearTileCache(): Promise<void> {
  return sharedCache().clearTileCache();
}
