import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TileStore } from '../../platform';
import { idbTileStores } from '../../platform/web/idbTileStore';
import {
  CachedTileSource,
  TILE_VALIDITY_MS,
  tileDownload,
  type DownloadedTile,
} from './cachedTileSource';

const URL_A = 'http://127.0.0.1:9/tiles/5/16/10.png';
const DAY_ZERO = Date.UTC(2025, 0, 1);

/** A tile server stand-in that counts requests and can go offline or answer with an error. */
function scriptedServer() {
  const server = {
    requests: [] as string[],
    state: 'online' as 'online' | 'offline' | 'error',
    version: 1,
    download: (url: string): Promise<DownloadedTile> => {
      server.requests.push(url);
      if (server.state === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
      if (server.state === 'error') return Promise.reject(new Error(`HTTP 503 for ${url}`));
      const data = new Uint8Array([server.version]).buffer;
      return Promise.resolve({ data, contentType: 'image/png' });
    },
  };
  return server;
}

const byte = (tile: { data: ArrayBuffer }) => new Uint8Array(tile.data)[0];

describe('CachedTileSource', () => {
  let store: TileStore;
  let server: ReturnType<typeof scriptedServer>;
  let now: number;
  let source: CachedTileSource;

  beforeEach(async () => {
    Object.assign(globalThis, { indexedDB: new IDBFactory() });
    store = await idbTileStores().create('mapCache', { maxTiles: 100 });
    server = scriptedServer();
    now = DAY_ZERO;
    source = new CachedTileSource(store, server.download, { now: () => now });
  });

  it('downloads a missing tile once and then serves it from the store', async () => {
    expect(byte(await source.load(URL_A))).toBe(1);
    expect(await store.statistics()).toEqual({ sizeKiB: 1 / 1024, tileCount: 1 });
    server.version = 2;
    now += TILE_VALIDITY_MS; // 30 days old exactly: still valid
    server.state = 'offline';
    expect(byte(await source.load(URL_A))).toBe(1);
    expect(server.requests).toEqual([URL_A]);
  });

  it('downloads a tile older than 30 days again and stores the new one', async () => {
    await source.load(URL_A);
    server.version = 2;
    now += TILE_VALIDITY_MS + 1;
    expect(byte(await source.load(URL_A))).toBe(2);
    expect(server.requests).toHaveLength(2);
    const stored = await store.get(URL_A);
    expect(stored?.fetchedAt).toBe(now);
    expect(await store.statistics()).toEqual({ sizeKiB: 1 / 1024, tileCount: 1 });
  });

  it.each(['offline', 'error'] as const)(
    'serves an expired tile when the server is %s, and keeps it for later',
    async (state) => {
      await source.load(URL_A);
      now += 40 * 24 * 60 * 60 * 1000;
      server.state = state;
      expect(byte(await source.load(URL_A))).toBe(1);
      expect((await store.get(URL_A))?.fetchedAt).toBe(DAY_ZERO);
    },
  );

  it('fails for a tile neither stored nor downloadable, and stores nothing', async () => {
    server.state = 'offline';
    await expect(source.load(URL_A)).rejects.toThrow('Failed to fetch');
    expect(await store.statistics()).toEqual({ sizeKiB: 0, tileCount: 0 });
  });

  describe('a tile the map gave up', () => {
    /** A download held until `release`, which hears the signal it was given. */
    function heldDownload() {
      const held = {
        signals: [] as (AbortSignal | undefined)[],
        release: () => undefined as void,
        download: (_url: string, signal?: AbortSignal): Promise<DownloadedTile> => {
          held.signals.push(signal);
          return new Promise((resolve, reject) => {
            held.release = () => resolve({ data: new Uint8Array([9]).buffer, contentType: 'x' });
            signal?.addEventListener('abort', () => reject(signal.reason as Error));
          });
        },
      };
      return held;
    }

    it('before its download starts: nothing is downloaded or stored', async () => {
      const controller = new AbortController();
      controller.abort();
      await expect(source.load(URL_A, { signal: controller.signal })).rejects.toMatchObject({
        name: 'AbortError',
      });
      expect(server.requests).toEqual([]);
      expect(await store.statistics()).toEqual({ sizeKiB: 0, tileCount: 0 });
    });

    it.each([
      ['while it downloads: the download hears the abort', 'abort-first'],
      ['just as its bytes arrive: they are not kept', 'arrive-first'],
    ] as const)('%s', async (_, order) => {
      const held = heldDownload();
      const onHeld = new CachedTileSource(store, held.download, { now: () => now });
      const controller = new AbortController();
      const loading = onHeld.load(URL_A, { signal: controller.signal });
      await expect.poll(() => held.signals.length).toBe(1);
      expect(held.signals[0]?.aborted).toBe(false);
      if (order === 'arrive-first') {
        // The download finishes, but the abort lands before the source sees the bytes.
        held.release();
        controller.abort();
      } else {
        controller.abort();
        expect(held.signals[0]?.aborted).toBe(true);
      }
      await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
      expect(await store.statistics()).toEqual({ sizeKiB: 0, tileCount: 0 });
    });

    it('an expired stored copy is not served to a tile given up', async () => {
      await source.load(URL_A);
      now += TILE_VALIDITY_MS + 1;
      const held = heldDownload();
      const onHeld = new CachedTileSource(store, held.download, { now: () => now });
      const controller = new AbortController();
      const loading = onHeld.load(URL_A, { signal: controller.signal });
      await expect.poll(() => held.signals.length).toBe(1);
      controller.abort();
      await expect(loading).rejects.toMatchObject({ name: 'AbortError' });
      expect((await store.get(URL_A))?.fetchedAt).toBe(DAY_ZERO);
    });
  });

  it('still delivers a downloaded tile when the store cannot take it', async () => {
    const full: TileStore = {
      name: store.name,
      get: (url) => store.get(url),
      put: () => Promise.reject(new DOMException('quota', 'QuotaExceededError')),
      statistics: () => store.statistics(),
      reset: () => store.reset(),
    };
    const onFullStore = new CachedTileSource(full, server.download, { now: () => now });
    expect(byte(await onFullStore.load(URL_A))).toBe(1);
  });
});

describe('tileDownload', () => {
  it('fetches the bytes and type of a tile, and fails on an HTTP error', async () => {
    const server = createServer((request, response) => {
      if (request.url === '/1/0/0.png') {
        response.writeHead(200, { 'content-type': 'image/webp' }).end(Buffer.from([7, 8]));
      } else {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const requested: string[] = [];
    const download = tileDownload((url, init) => {
      requested.push(url);
      return fetch(url, init);
    });
    try {
      const tile = await download(`http://127.0.0.1:${port}/1/0/0.png`);
      expect([...new Uint8Array(tile.data)]).toEqual([7, 8]);
      expect(tile.contentType).toBe('image/webp');
      const missing = `http://127.0.0.1:${port}/9/9/9.png`;
      await expect(download(missing)).rejects.toThrow(`HTTP 404 for ${missing}`);
      expect(requested).toHaveLength(2);
    } finally {
      server.close();
    }
  });
});
