import type { Clock, DebugLog, TileStore, TileStores } from '../../platform';
import { CachedTileSource, type TileDownload } from './cachedTileSource';

/** The one store both base layers share. */
const MAP_CACHE_STORE = 'mapCache';
export const MAP_CACHE_MAX_TILES = 50_000;

export interface CacheStats {
  readonly megabytes: number;
  readonly tiles: number;
}

export interface TileCacheDeps {
  readonly stores: TileStores;
  readonly log: DebugLog;
  /** Fetches the tiles the store lacks or holds too old a copy of. */
  readonly download: TileDownload;
  readonly clock: Clock;
}

/**
 * The offline tile cache of this process: opened (or created) once; when that fails the map runs
 * on network tiles until the next start. Start-up awaits `init` before the first screen shows.
 */
export class TileCache {
  private opening: Promise<void> | undefined;
  private store: TileStore | undefined;
  private source: CachedTileSource | undefined;

  constructor(private readonly deps: TileCacheDeps) {}

  /** Runs once; every later call awaits the same result. Never rejects. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  /** True once `init` has opened the store. */
  get available(): boolean {
    return this.store !== undefined;
  }

  /** The store, once `init` has opened it. */
  get mapStore(): TileStore | undefined {
    return this.store;
  }

  /** Cache-first tiles over the store; undefined until opened or when unavailable. */
  get tileSource(): CachedTileSource | undefined {
    return this.source;
  }

  /** Megabytes and tiles in the map cache; zeros when the cache is unavailable. */
  async computeCacheStats(): Promise<CacheStats> {
    await this.init();
    if (!this.store) return { megabytes: 0, tiles: 0 };
    const { sizeKiB, tileCount } = await this.store.statistics();
    return { megabytes: sizeKiB / 1024, tiles: tileCount };
  }

  /** Deletes every cached tile; nothing when the cache is unavailable. */
  async clearTileCache(): Promise<void> {
    await this.init();
    await this.store?.reset();
  }

  private async open(): Promise<void> {
    const { stores, log, download, clock } = this.deps;
    const options = { maxTiles: MAP_CACHE_MAX_TILES };
    try {
      await stores.initialize();
      this.store = (await stores.exists(MAP_CACHE_STORE))
        ? await stores.open(MAP_CACHE_STORE, options)
        : await stores.create(MAP_CACHE_STORE, options);
      this.source = new CachedTileSource(this.store, download, clock);
    } catch (error) {
      this.store = undefined;
      log.log(`Tile cache unavailable, using network only: ${String(error)}`);
    }
  }
}
