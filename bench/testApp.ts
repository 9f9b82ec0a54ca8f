// The app as the browser tests get it (test build, tiles from the tests' tile server), served by
// Vite's preview server, and a phone-sized page of headless Chromium to open it in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import { build, preview } from 'vite';
import { SATELLITE_TILE_URL, STREET_TILE_URL } from '../e2e/servers/tileServer';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface TestApp {
  /** The address the app is served at. */
  readonly url: string;
  /** The folder the app is served from: a file written here is served at `url` + its path. */
  readonly folder: string;
  readonly browser: Browser;
  /** The browser tests' phone: 390 × 844 CSS px at DPR 2, touch, and `options` on top. */
  newPhoneContext(options?: BrowserContextOptions): ReturnType<Browser['newContext']>;
  /**
   * The same phone as a browser profile on disk, as a user's browser keeps its data: the private
   * contexts above keep the origin's files in memory behind a call to the browser process for
   * every read and write, far slower than a phone's storage. Closed by the caller.
   */
  newPersistentPhoneContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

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

/** Builds the test app into a temporary folder, serves it and starts Chromium. */
export async function startTestApp(): Promise<TestApp> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvela-bench-app-'));
  await buildTestApp(outDir);
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 4187, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH });
  const profiles: string[] = [];
  const phone: BrowserContextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  };
  return {
    url: server.resolvedUrls?.local[0] ?? '',
    folder: outDir,
    browser,
    newPhoneContext: (options = {}) => browser.newContext({ ...phone, ...options }),
    async newPersistentPhoneContext(options = {}) {
      const profile = mkdtempSync(join(tmpdir(), 'orvela-bench-profile-'));
      profiles.push(profile);
      return chromium.launchPersistentContext(profile, {
        executablePath: process.env.CHROMIUM_PATH,
        ...phone,
        ...options,
      });
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
      for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    },
  };
}
