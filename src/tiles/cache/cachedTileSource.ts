import type { Clock, Fetch, StoredTile, TileStore } from '../../platform';

/** A stored tile older than this is downloaded again when the network answers. */
export const TILE_VALIDITY_MS = 30 * 24 * 60 * 60 * 1000;

/** A tile download that hangs (a captive portal, a dead link) gives way to the stored copy. */
const DOWNLOAD_TIMEOUT_MS = 15_000;

export interface DownloadedTile {
  readonly data: ArrayBuffer;
  readonly contentType: string;
}

/**
 * Downloads one tile; rejects when the network or the server does not deliver it, or when `signal`
 * aborts first.
 */
export type TileDownload = (url: string, signal?: AbortSignal) => Promise<DownloadedTile>;

/**
 * Tile downloads over the platform's fetch. A page may not set User-Agent, so the browser's own is
 * sent, with the Referer its default policy allows; no custom header, so no CORS preflight per
 * tile.
 */
export function tileDownload(fetch: Fetch): TileDownload {
  return async (url, signal) => {
    const timeout = AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS);
    const response = await fetch(url, {
      signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
    });
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
    return {
      data: await response.arrayBuffer(),
      contentType: response.headers.get('content-type') ?? 'image/png',
    };
  };
}

export interface TileLoadOptions {
  /** Aborts when the map no longer wants the tile. */
  readonly signal?: AbortSignal;
  /** Awaited before a download starts (not before serving a stored tile). */
  readonly beforeDownload?: () => Promise<void>;
}

/**
 * Cache-first tiles: a stored tile younger than the validity period is served as it is; a missing
 * or expired one is downloaded and stored. When the download fails, an expired copy is served;
 * without one the load fails. A load whose signal aborts stops its download (or never starts it),
 * stores nothing and rejects with the signal's reason.
 */
export class CachedTileSource {
  constructor(
    private readonly store: TileStore,
    private readonly download: TileDownload,
    private readonly clock: Clock,
  ) {}

  async load(url: string, { signal, beforeDownload }: TileLoadOptions = {}): Promise<StoredTile> {
    // A store that cannot be read behaves as an empty one: the map still gets its tile.
    const stored = await this.store.get(url).catch(() => undefined);
    if (stored && this.clock.now() - stored.fetchedAt <= TILE_VALIDITY_MS) return stored;
    signal?.throwIfAborted();
    await beforeDownload?.();
    signal?.throwIfAborted();
    const now = this.clock.now();
    let downloaded: DownloadedTile;
    try {
      downloaded = await this.download(url, signal);
    } catch (error) {
      signal?.throwIfAborted();
      if (stored) return stored;
      throw error;
    }
    // Arrived just as it was given up: nobody will see it, so it takes no room.
    signal?.throwIfAborted();
    const tile: StoredTile = { ...downloaded, fetchedAt: now };
    // A full disk must not cost the user the tile just downloaded.
    await this.store.put(url, tile).catch(() => undefined);
    return tile;
  }
}
