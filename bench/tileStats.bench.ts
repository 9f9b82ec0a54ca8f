// Cache statistics with a full tile store (50,000 tiles), through the app's TileCache and its
// IndexedDB store: in Node on fake-indexeddb, then in headless Chromium on its real IndexedDB.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { IDBFactory } from 'fake-indexeddb';
import 'fake-indexeddb/auto';
import { createServer } from 'vite';
import { MAP_CACHE_MAX_TILES } from '../src/tiles/cache';
import { measureCacheStats, type Measurement } from './tileStatsMeasure';

const TARGET_MS = 50;
const TILE_BYTES = 2048;
const READS = 50;

function report(where: string, m: Measurement): void {
  if (m.tiles !== MAP_CACHE_MAX_TILES || m.tilesAfterOneMore !== MAP_CACHE_MAX_TILES) {
    throw new Error(`${where}: ${m.tiles} tiles, then ${m.tilesAfterOneMore} after one more`);
  }
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const met = m.maxMs < TARGET_MS ? 'met' : 'NOT MET';
  console.log(
    `${where}: ${m.tiles.toLocaleString('en')} tiles stored in ${(m.fillMs / 1000).toFixed(1)} s`,
  );
  console.log(
    `  computeCacheStats: first ${ms(m.firstMs)}, median ${ms(m.medianMs)}, slowest ${ms(m.maxMs)}` +
      ` of ${READS} (target under ${TARGET_MS} ms: ${met})`,
  );
  console.log(
    `  one tile more evicts the oldest: still ${m.tilesAfterOneMore.toLocaleString('en')}`,
  );
}

async function inNode(): Promise<void> {
  Object.assign(globalThis, { indexedDB: new IDBFactory() });
  report('Node, fake-indexeddb', await measureCacheStats(TILE_BYTES, READS, 1));
}

/** A Vite dev server hands the page the same TypeScript modules. */
async function inChromium(): Promise<void> {
  const server = await createServer({
    root: fileURLToPath(new URL('..', import.meta.url)),
    configFile: false,
    // Its own dependency cache, apart from the app's dev server.
    cacheDir: join(tmpdir(), 'orvela-bench-vite'),
    appType: 'custom',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true, include: ['idb'] },
  });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
  });
  try {
    const page = await browser.newPage();
    const origin = server.resolvedUrls?.local[0] ?? '';
    // A blank page of the server's origin; the modules come from the server itself.
    await page.route(origin, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
    );
    await page.goto(origin);
    // Passed as text: the runner rewrites import() inside functions it loads.
    const result = await page.evaluate<Measurement>(
      `import('/bench/tileStatsMeasure.ts').then((m) => m.measureCacheStats(${TILE_BYTES}, ${READS}, 1000))`,
    );
    report('headless Chromium, IndexedDB', result);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  await inNode();
  await inChromium();
}
