// A lifetime of data: 500 tracks of 10,000 points each (5M points), stored fast. The rows are the
// ones the app's "Import GPX" stores (the benchmark file read by the app's GPX reader into the
// app's own import, in Node over a real SQLite file); that file then goes into a browser profile's
// storage for the app, where the import itself would take minutes of the page's time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { AppDatabase, DATABASE_FILE } from '../src/data';
import { GpxReader } from '../src/navdata/gpx';
import { NodeSqlite } from '../src/platform/node/nodeSqlite';
import { benchGpx } from './appBench';
import { nodeAppState } from './nodeAppState';
import { bundleWorker } from './pageBundle';
import type { TestApp } from './testApp';

// BENCH_LIFETIME_TRACKS sets fewer, for a quick look.
export const LIFETIME_TRACKS = Number(process.env.BENCH_LIFETIME_TRACKS ?? 500);
const LIFETIME_POINTS_PER_TRACK = 10_000;
export const LIFETIME = `${(LIFETIME_TRACKS * LIFETIME_POINTS_PER_TRACK) / 1e6}M points`;

/** Under the app's served folder: the database file, the worker that stores it, its page. */
const SEED_FOLDER = 'bench-seed';

/** Makes the database of a lifetime of data and serves it, with its worker, beside the app. */
export async function buildLifetimeDatabase(app: TestApp): Promise<void> {
  const folder = join(app.folder, SEED_FOLDER);
  mkdirSync(folder, { recursive: true });
  const start = performance.now();
  const { appState } = nodeAppState(new AppDatabase(new NodeSqlite(folder)));
  const session = appState.beginImport();
  await GpxReader.readChunks(benchGpx(LIFETIME_TRACKS, LIFETIME_POINTS_PER_TRACK), undefined, {
    onTrack: (track, dated) => session.addTrack(track, dated),
  });
  const outcome = await session.finish({ waypoints: [], routes: [], geocaches: [] });
  if (outcome.tracks !== LIFETIME_TRACKS) throw new Error(`stored ${outcome.tracks} tracks`);
  for (const [name, body] of await bundleWorker('./seedWorker.ts')) {
    mkdirSync(dirname(join(folder, name)), { recursive: true });
    writeFileSync(join(folder, name), body);
  }
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>seed</title>');
  console.log(
    `  ${LIFETIME} (${LIFETIME_TRACKS} tracks × ${LIFETIME_POINTS_PER_TRACK.toLocaleString('en')}) ` +
      `stored through the app's import in Node in ${((performance.now() - start) / 1000).toFixed(0)} s`,
  );
}

/**
 * Puts the database of `buildLifetimeDatabase` into the storage of `context`, a browser profile in
 * which the app has not been opened yet (the app's page would hold the database).
 */
export async function seedLifetime(app: TestApp, context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${app.url}${SEED_FOLDER}/index.html`);
  const result = await page.evaluate(
    async ({ url, file }) => {
      const worker = new Worker('seedWorker.js', { type: 'module' });
      const answer = await new Promise<{ bytes?: number; error?: string }>((resolve) => {
        worker.onmessage = (event) => resolve(event.data as { bytes?: number; error?: string });
        worker.onerror = (event) => resolve({ error: event.message });
        worker.postMessage({ url, file });
      });
      worker.terminate();
      return answer;
    },
    { url: DATABASE_FILE, file: `/${DATABASE_FILE}` },
  );
  await page.close();
  if (result.error !== undefined || result.bytes === undefined) {
    throw new Error(`storing the ${LIFETIME} failed: ${result.error}`);
  }
}
