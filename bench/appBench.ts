// What the browser benchmarks share: the app's test build served by Vite's preview server, the
// tests' tile server, a phone-sized Chromium on a profile of its own, and a database filled the
// way a user fills it, through the app's own "Import GPX".
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { build, preview, type PreviewServer } from 'vite';
import { SATELLITE_TILE_URL, STREET_TILE_URL, startTileServer } from '../e2e/servers/tileServer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Innsbruck; the benchmark tracks wander over the ground around it. */
export const BENCH_CENTRE = { latitude: 47.2692, longitude: 11.4041 } as const;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

export interface BenchApp {
  readonly url: string;
  /** A new phone-sized browser on `profile` (kept between launches), location allowed there. */
  launch(profile: string): Promise<BrowserContext>;
  /** A folder for profiles and files, removed by `close`. */
  readonly folder: string;
  close(): Promise<void>;
}

/** Builds the app as the browser tests get it and serves it, tiles from the tests' tile server. */
export async function startBenchApp(): Promise<BenchApp> {
  const folder = mkdtempSync(join(tmpdir(), 'orvela-bench-app-'));
  const outDir = join(folder, 'dist');
  const settings = {
    ORVELA_TEST_BUILD: '1',
    VITE_STREET_TILE_URL: STREET_TILE_URL,
    VITE_SATELLITE_TILE_URL: SATELLITE_TILE_URL,
  };
  const saved = Object.fromEntries(Object.keys(settings).map((key) => [key, process.env[key]]));
  Object.assign(process.env, settings);
  try {
    await build({ root: ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  const tiles = await startTileServer();
  const server: PreviewServer = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0] ?? '';
  const contexts: BrowserContext[] = [];
  return {
    url,
    folder,
    async launch(profile) {
      const context = await chromium.launchPersistentContext(join(folder, profile), {
        executablePath: process.env.CHROMIUM_PATH,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['geolocation'],
        geolocation: { ...BENCH_CENTRE, accuracy: 5 },
      });
      contexts.push(context);
      return context;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => undefined);
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await tiles.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Writes a GPX file of `tracks` tracks of `points` points each, one point a second, wandering in
 * steps of 3 m over about 2.4 km by 4 km around the centre, as a logger writes them (about 105
 * bytes a point). The same seed gives the same file.
 */
export async function writeBenchGpx(file: string, tracks: number, points: number): Promise<void> {
  const out = createWriteStream(file);
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((r) => out.once('drain', () => r()));
  let seed = 20260501;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const { latitude, longitude } = BENCH_CENTRE;
  const halfLat = 0.018;
  const halfLon = 0.016;
  const metresPerDegree = 111320;
  const lonScale = Math.cos((latitude * Math.PI) / 180);
  const start = Date.UTC(2024, 4, 1, 6, 0, 0);
  await write(
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      '<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1">\n',
  );
  for (let t = 0; t < tracks; t++) {
    let lat = latitude + (random() - 0.5) * 2 * halfLat;
    let lon = longitude + (random() - 0.5) * 2 * halfLon;
    let heading = random() * 2 * Math.PI;
    const lines = [`  <trk>\n    <name>Walk ${t + 1}</name>\n    <trkseg>\n`];
    for (let i = 0; i < points; i++) {
      const time = new Date(start + (t * points + i) * 1000).toISOString().replace('.000Z', 'Z');
      const ele = (600 + 200 * Math.sin(i / 500)).toFixed(1);
      lines.push(
        `      <trkpt lat="${lat.toFixed(7)}" lon="${lon.toFixed(7)}">` +
          `<ele>${ele}</ele><time>${time}</time></trkpt>\n`,
      );
      heading += (random() - 0.5) * 0.6;
      const dLat = (3 * Math.cos(heading)) / metresPerDegree;
      const dLon = (3 * Math.sin(heading)) / (metresPerDegree * lonScale);
      if (Math.abs(lat + dLat - latitude) > halfLat) heading = Math.PI - heading;
      else lat += dLat;
      if (Math.abs(lon + dLon - longitude) > halfLon) heading = -heading;
      else lon += dLon;
    }
    lines.push('    </trkseg>\n  </trk>\n');
    await write(lines.join(''));
  }
  await write('</gpx>\n');
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

/** Waits until the intro has gone and the app state has loaded. */
export async function appLoaded(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="intro-overlay"]') === null &&
      (window as { orvela?: { appState: { loaded: boolean } } }).orvela?.appState.loaded === true,
    undefined,
    { timeout },
  );
}

/**
 * Imports a GPX file through the More screen's "Import GPX", as a user does; resolves with the
 * milliseconds from handing the file to the picker to the "Imported: …" message.
 */
export async function importThroughApp(page: Page, file: string): Promise<number> {
  await page.getByTestId('tab-more').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('more-row-import-gpx').tap();
  const picker = await chooser;
  const start = Date.now();
  await picker.setFiles(file);
  await page.waitForFunction(
    () =>
      (
        document.querySelector('[data-testid="snack-bar"]') as { message?: string } | null
      )?.message?.startsWith('Imported: ') === true,
    undefined,
    { timeout: 600_000, polling: 50 },
  );
  const elapsed = Date.now() - start;
  const message = await page.evaluate(
    () => (document.querySelector('[data-testid="snack-bar"]') as { message?: string }).message,
  );
  console.log(`  ${message}`);
  return elapsed;
}
