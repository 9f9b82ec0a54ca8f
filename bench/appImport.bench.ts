// Importing the 1M-point file (100 tracks × 10,000 points, about 105 MB) through the app's own
// "Import GPX", from handing the file over to "Imported: …", against a raw prepared insert of the
// same rows in a worker with the same SQLite build (bench/rawInsertWorker.ts), in phone-sized
// headless Chromium, each side in a browser profile of its own on disk as a user's browser keeps
// its data. Target: the import at least 0.6× the raw insert's rate.
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import { startTileServer } from '../e2e/servers/tileServer';
import { BENCH_CENTRE, appLoaded, importThroughApp, verdict, writeBenchGpx } from './appBench';
import { bundleWorker } from './pageBundle';
import { startTestApp } from './testApp';

const TRACKS = Number(process.env.BENCH_TRACKS ?? 100);
const POINTS_PER_TRACK = 10_000;
const TARGET = 0.6;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const rate = (rows: number, ms: number) =>
  `${Math.round(rows / (ms / 1000)).toLocaleString('en')} rows/s`;

/**
 * Serves the raw insert's blank page, its worker's files and the GPX file on 127.0.0.1, an origin
 * (and so a storage) of its own; resolves with its address.
 */
async function serveRaw(
  files: ReadonlyMap<string, string | Uint8Array>,
  gpx: string,
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://127.0.0.1').pathname.slice(1);
    if (name === 'tracks.gpx') {
      response.writeHead(200, { 'Content-Type': 'application/xml' });
      createReadStream(gpx).pipe(response);
      return;
    }
    const body = name === '' ? '<!doctype html><title>raw</title>' : files.get(name);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    const type =
      name === '' ? 'text/html' : name.endsWith('.wasm') ? 'application/wasm' : 'text/javascript';
    response.writeHead(200, { 'Content-Type': type }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The raw insert in a worker of a blank page; its script, engine and the file served as above. */
async function rawInsert(context: BrowserContext, gpx: string): Promise<number> {
  const served = await serveRaw(await bundleWorker('./rawInsertWorker.ts'), gpx);
  const page = await context.newPage();
  await page.goto(`${served.origin}/`);
  const result = await page.evaluate(async () => {
    const worker = new Worker('/rawInsertWorker.js', { type: 'module' });
    return new Promise<{ rows?: number; ms?: number; error?: string }>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as { rows: number; ms: number });
      worker.onerror = (event) => resolve({ error: event.message });
      worker.postMessage('/tracks.gpx');
    });
  });
  await page.close();
  await served.close();
  if (result.error !== undefined || result.ms === undefined) {
    throw new Error(`raw insert failed: ${result.error}`);
  }
  if (result.rows !== TRACKS * POINTS_PER_TRACK) throw new Error(`raw stored ${result.rows}`);
  return result.ms;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'orvela-bench-import-'));
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const gpx = join(folder, 'tracks.gpx');
    await writeBenchGpx(gpx, TRACKS, POINTS_PER_TRACK);
    const rows = TRACKS * POINTS_PER_TRACK;
    const context = await app.newPersistentPhoneContext({
      permissions: ['geolocation'],
      geolocation: { ...BENCH_CENTRE, accuracy: 5 },
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(app.url);
    await appLoaded(page);
    // When the progress turns from reading the file to storing it.
    await page.evaluate(() => {
      const seen: { saving?: number } = {};
      Object.assign(window, { importPhases: seen });
      const tick = () => {
        const text = document.querySelector('[data-testid="import-progress-text"]')?.textContent;
        if (text?.startsWith('Saving')) seen.saving ??= performance.now();
        if (seen.saving === undefined) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const before = await page.evaluate(() => performance.now());
    const ours = await importThroughApp(page, gpx);
    const reading =
      (await page.evaluate(
        () => (window as unknown as { importPhases: { saving?: number } }).importPhases.saving,
      )) ?? Number.NaN;
    const readingMs = reading - before;
    const stored = await page.evaluate(() =>
      (
        window as unknown as { orvela: { appState: { tracks: { pointCount: number }[] } } }
      ).orvela.appState.tracks.reduce((sum, track) => sum + track.pointCount, 0),
    );
    if (stored !== rows) throw new Error(`the app lists ${stored} points`);
    await context.close();

    // A browser profile of its own, with its own storage.
    const rawContext = await app.newPersistentPhoneContext();
    const raw = await rawInsert(rawContext, gpx);
    await rawContext.close();

    const ratio = raw / ours;
    console.log(
      `Import of ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points ` +
        `(${(readFileSync(gpx).length / 1e6).toFixed(0)} MB), headless Chromium:`,
    );
    console.log(`  the app's Import GPX, file to message   ${seconds(ours)}  ${rate(rows, ours)}`);
    console.log(
      `    of which reading the file about ${seconds(readingMs)}, storing it ` +
        `${seconds(ours - readingMs)}`,
    );
    console.log(`  raw prepared insert in a worker          ${seconds(raw)}  ${rate(rows, raw)}`);
    console.log(
      `  the import reaches ${ratio.toFixed(2)} of the raw rate ` +
        `(target at least ${TARGET}: ${verdict(ratio >= TARGET)})`,
    );
  } finally {
    await app.close();
    await tiles.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
