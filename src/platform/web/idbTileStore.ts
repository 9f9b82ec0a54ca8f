import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type {
  StoredTile,
  TileStore,
  TileStoreOptions,
  TileStores,
  TileStoreStatistics,
} from '../tileStore';

interface TileRecord extends StoredTile {
  readonly url: string;
}

interface Totals {
  readonly bytes: number;
  readonly count: number;
}

interface TileSchema extends DBSchema {
  tiles: { key: string; value: TileRecord; indexes: { fetchedAt: number } };
  totals: { key: string; value: Totals };
}

type TileDatabase = IDBPDatabase<TileSchema>;

const SCHEMA_VERSION = 1;
const TOTALS_KEY = 'all';
const NO_TILES: Totals = { bytes: 0, count: 0 };

/** One IndexedDB database per store, so stores never share a schema upgrade. */
function databaseName(storeName: string): string {
  return `tile-store:${storeName}`;
}

async function connect(storeName: string): Promise<TileDatabase> {
  const db = await openDB<TileSchema>(databaseName(storeName), SCHEMA_VERSION, {
    upgrade(database) {
      const tiles = database.createObjectStore('tiles', { keyPath: 'url' });
      tiles.createIndex('fetchedAt', 'fetchedAt');
      database.createObjectStore('totals');
    },
    // Never hold up another tab's upgrade or a deletion; tile calls fail over to the network.
    blocking() {
      db.close();
    },
  });
  return db;
}

class IdbTileStore implements TileStore {
  constructor(
    readonly name: string,
    private readonly db: TileDatabase,
    private readonly options: TileStoreOptions,
  ) {}

  async get(url: string): Promise<StoredTile | undefined> {
    const record = await this.db.get('tiles', url);
    if (!record) return undefined;
    return { data: record.data, contentType: record.contentType, fetchedAt: record.fetchedAt };
  }

  /** The tile, the eviction and the totals change in one transaction, so the totals stay exact. */
  async put(url: string, tile: StoredTile): Promise<void> {
    // A tile lost to a power cut is downloaded again; no need to wait for the disk.
    const tx = this.db.transaction(['tiles', 'totals'], 'readwrite', { durability: 'relaxed' });
    const tiles = tx.objectStore('tiles');
    const totalsStore = tx.objectStore('totals');
    const [previous, stored] = await Promise.all([tiles.get(url), totalsStore.get(TOTALS_KEY)]);
    let { bytes, count } = stored ?? NO_TILES;
    if (previous) {
      bytes -= previous.data.byteLength;
      count -= 1;
    } else {
      // Evict before writing, so the new tile can never be the one evicted.
      let cursor = await tiles.index('fetchedAt').openCursor();
      while (cursor && count >= this.options.maxTiles) {
        bytes -= cursor.value.data.byteLength;
        count -= 1;
        await cursor.delete();
        cursor = await cursor.continue();
      }
    }
    await tiles.put({ url, ...tile });
    await totalsStore.put({ bytes: bytes + tile.data.byteLength, count: count + 1 }, TOTALS_KEY);
    await tx.done;
  }

  async statistics(): Promise<TileStoreStatistics> {
    const { bytes, count } = (await this.db.get('totals', TOTALS_KEY)) ?? NO_TILES;
    return { sizeKiB: bytes / 1024, tileCount: count };
  }

  async reset(): Promise<void> {
    const tx = this.db.transaction(['tiles', 'totals'], 'readwrite');
    await Promise.all([tx.objectStore('tiles').clear(), tx.objectStore('totals').clear(), tx.done]);
  }
}

/** Tile stores in the browser's IndexedDB (the global `indexedDB`). */
export function idbTileStores(): TileStores {
  const exists = async (name: string): Promise<boolean> => {
    const databases = await indexedDB.databases();
    return databases.some((database) => database.name === databaseName(name));
  };
  return {
    initialize: () =>
      typeof indexedDB === 'undefined'
        ? Promise.reject(new Error('IndexedDB is not available'))
        : Promise.resolve(),
    exists,
    async create(name, options) {
      return new IdbTileStore(name, await connect(name), options);
    },
    async open(name, options) {
      if (!(await exists(name))) throw new Error(`no tile store named "${name}"`);
      return new IdbTileStore(name, await connect(name), options);
    },
  };
}
