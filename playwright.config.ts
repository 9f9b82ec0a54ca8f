import { defineConfig } from '@playwright/test';
import { FEED_SERVER_URL } from './e2e/servers/feedServer';
import { SATELLITE_TILE_URL, STREET_TILE_URL } from './e2e/servers/tileServer';

// Ports can be moved (ORVELA_PREVIEW_PORT) so two checkouts can run their suites side by side.
export const PREVIEW_PORT = Number(process.env.ORVELA_PREVIEW_PORT ?? 4174);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // No second tries: the tests wait for what the screen shows, so a pass must come at once.
  retries: 0,
  reporter: [['list']],
  // The update server every test's app talks to; a test sets up its own feed on it.
  globalSetup: './e2e/servers/feedServerSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${PREVIEW_PORT}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      // No back-forward cache: a test that goes back out of the app leaves no page (with its
      // database worker) held in the cache while the context closes.
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-features=BackForwardCache',
      ],
    },
  },
  // The tests run against a production build of their own: the test hooks on, the tiles from the
  // tests' tile server, the update feed from the tests' feed server.
  webServer: {
    command:
      'npx vite build --outDir dist-test --emptyOutDir --logLevel warn && ' +
      `npx vite preview --outDir dist-test --host 127.0.0.1 --port ${PREVIEW_PORT} --strictPort`,
    url: `http://127.0.0.1:${PREVIEW_PORT}`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      ORVELA_TEST_BUILD: '1',
      VITE_STREET_TILE_URL: STREET_TILE_URL,
      VITE_SATELLITE_TILE_URL: SATELLITE_TILE_URL,
      VITE_UPDATE_SERVER_URL: FEED_SERVER_URL,
    },
  },
});
