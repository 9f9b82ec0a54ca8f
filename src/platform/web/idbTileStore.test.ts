import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { beforeEach, describe, expect, it } from 'vitest';
import type { StoredTile } from '../tileStore';
import { idbTileStores } from './idbTileStore';

function tile(bytes: number, fetchedAt: number): StoredTile {
  return { data: new Uint8Array(bytes).fill(7).buffer, contentType: 'image/png', fetchedAt };
}

beforeEach(() => {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
});

describe('idbTileStores', () => {
  it('creates a store by name, then finds and reopens it with its tiles', async () => {
    const stores = idbTileStores();
    await stores.initialize();
    expect(await stores.exists('mapCache')).toBe(false);
    await expect(stores.open('mapCache', { maxTiles: 10 })).rejects.toThrow(
      'no tile store named "mapCache"',
    );

    const created = await stores.create('mapCache', { maxTiles: 10 });
    await created.put('https://t/1/0/0.png', tile(100, 1000));
    expect(await stores.exists('mapCache')).toBe(true);
    expect(await stores.exists('otherCache')).toBe(false);

    const reopened = await stores.open('mapCache', { maxTiles: 10 });
    const stored = await reopened.get('https://t/1/0/0.png');
    expect(stored?.fetchedAt).toBe(1000);
    expect(stored?.contentType).toBe('image/png');
    expect(new Uint8Array(stored!.data)).toEqual(new Uint8Array(100).fill(7));
    expect(await reopened.get('https://t/1/0/1.png')).toBeUndefined();
  });

  it('keeps statistics as exact running totals through put, replace, evict and reset', async () => {
    const store = await idbTileStores().create('mapCache', { maxTiles: 3 });
    expect(await store.statistics()).toEqual({ sizeKiB: 0, tileCount: 0 });

    await store.put('a', tile(1024, 30));
    await store.put('b', tile(2048, 10));
    expect(await store.statistics()).toEqual({ sizeKiB: 3, tileCount: 2 });

    // Replacing a tile swaps its size; it is not a second tile.
    await store.put('b', tile(512, 40));
    expect(await store.statistics()).toEqual({ sizeKiB: 1.5, tileCount: 2 });

    await store.put('c', tile(512, 35));
    // Full: the oldest download (a at 30, as b was refreshed at 40) makes room.
    await store.put('d', tile(1024, 50));
    expect(await store.statistics()).toEqual({ sizeKiB: 2, tileCount: 3 });
    expect(await store.get('a')).toBeUndefined();

    await store.reset();
    expect(await store.statistics()).toEqual({ sizeKiB: 0, tileCount: 0 });
    expect(await store.get('d')).toBeUndefined();
    await store.put('e', tile(1024, 60));
    expect(await store.statistics()).toEqual({ sizeKiB: 1, tileCount: 1 });
  });

  it('evicts the oldest downloads first, never the tile being stored', async () => {
    const store = await idbTileStores().create('mapCache', { maxTiles: 3 });
    await store.put('t30', tile(10, 30));
    await store.put('t10', tile(10, 10));
    await store.put('t20', tile(10, 20));
    // Stored with an older time than every other tile (a clock set back), it still stays.
    await store.put('t5', tile(10, 5));

    const kept = [];
    for (const url of ['t5', 't10', 't20', 't30']) {
      if (await store.get(url)) kept.push(url);
    }
    expect(kept).toEqual(['t5', 't20', 't30']);
    expect(await store.statistics()).toEqual({ sizeKiB: 30 / 1024, tileCount: 3 });
  });

  it('fails to open a store that a newer schema has taken over', async () => {
    const newer = await openDB('tile-store:mapCache', 7);
    newer.close();
    await expect(idbTileStores().create('mapCache', { maxTiles: 3 })).rejects.toThrow();
  });
});
