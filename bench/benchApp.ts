// The app as the browser benchmarks see it: the test build (tiles from the tests' tile server)
// served by vite preview to a phone-sized headless Chromium with location allowed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { SATELLITE_TILE_URL, STREET_TILE_URL, startTileServer } from '../e2e/servers/tileServer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const ms = (value: number) => `${value.toFixed(1)} ms`;

async function buildTestApp(outDir: string): Promise<void> {
  const settings = {
    // The runner that loads the benchmarks sets "development", which would build React's slow
    // development version into the app.
    NODE_ENV: 'production',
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
}

/**
 * Builds and serves the app, opens it with the GPS at `centre` and `initScripts` added before the
 * app loads, runs `work` on the page, and takes everything down again.
 */
export async function withBenchApp(
  options: { centre: { latitude: number; longitude: number }; initScripts: readonly string[] },
  work: (page: Page) => Promise<void>,
): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvela-bench-app-'));
  const tiles = await startTileServer();
  try {
    await buildTestApp(outDir);
    const server = await preview({
      root: ROOT,
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 4187, strictPort: false },
    });
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: ['geolocation'],
        geolocation: { ...options.centre, accuracy: 5 },
      });
      for (const script of options.initScripts) await context.addInitScript(script);
      const page = await context.newPage();
      await page.goto(server.resolvedUrls?.local[0] ?? '');
      await work(page);
    } finally {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    }
  } finally {
    await tiles.stop();
    rmSync(outDir, { recursive: true, force: true });
  }
}
