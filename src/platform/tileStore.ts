/** One stored map tile: its bytes and when they were downloaded. */
export interface StoredTile {
  readonly data: ArrayBuffer;
  /** Media type reported by the tile server, e.g. "image/png". */
  readonly contentType: string;
  /** Download time, milliseconds since the Unix epoch. */
  readonly fetchedAt: number;
}

/** Running totals of a store; reading them never walks the tiles. */
export interface TileStoreStatistics {
  readonly sizeKiB: number;
  readonly tileCount: number;
}

export interface TileStoreOptions {
  /** The most tiles the store keeps; storing one more evicts the oldest downloads first. */
  readonly maxTiles: number;
}

/** A named store of map tiles, keyed by tile URL. */
export interface TileStore {
  readonly name: string;
  get(url: string): Promise<StoredTile | undefined>;
  /** Stores or replaces the tile for `url`, evicting the oldest tiles when the store is full. */
  put(url: string, tile: StoredTile): Promise<void>;
  statistics(): Promise<TileStoreStatistics>;
  /** Deletes every tile; the store itself stays. */
  reset(): Promise<void>;
}

/** The tile-cache back end: stores by name. */
export interface TileStores {
  /** Checks that the back end can be used at all on this device. */
  initialize(): Promise<void>;
  exists(name: string): Promise<boolean>;
  create(name: string, options: TileStoreOptions): Promise<TileStore>;
  /** Opens a store that exists; fails for a missing one. */
  open(name: string, options: TileStoreOptions): Promise<TileStore>;
}
