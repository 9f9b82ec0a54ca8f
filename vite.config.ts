import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { checkBudget } from './scripts/bundleBudget.mjs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** A build (or preview) of the browser tests': their hooks on, their servers' URLs. */
const testBuild = process.env.ORVELA_TEST_BUILD === '1';
// `npm test` also makes a release build, to check the first load's budget, beside `npm start`.
const releaseCheck = process.env.ORVELA_RELEASE_CHECK === '1';

/** Version code: major·10000 + minor·100 + patch, so every release counts up. */
function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((part) => parseInt(part, 10));
  return major * 10000 + minor * 100 + patch;
}

/**
 * Fails a release build whose first load is over its JavaScript budget (scripts/bundleBudget.mjs).
 * Test builds carry the tests' hooks and are not what a user loads.
 */
function firstLoadBudget(): Plugin {
  let outDir = 'dist';
  let log: (text: string) => void = () => undefined;
  return {
    name: 'first-load-budget',
    apply: (_config, { command }) => command === 'build' && !testBuild,
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      log = (text) => config.logger.info(text);
    },
    closeBundle: {
      order: 'post',
      handler() {
        // Only a build of the app itself has the page to start from.
        if (existsSync(resolve(outDir, 'index.html'))) log(checkBudget(outDir));
      },
    },
  };
}

export default defineConfig({
  // The tests' build and preview keep a cache of their own: Vite lets one preview (and one build)
  // of a project run at a time per cache, and the tests' must run beside `npm start`'s.
  cacheDir: testBuild
    ? 'node_modules/.vite-test'
    : releaseCheck
      ? 'node_modules/.vite-release-check'
      : undefined,
  define: {
    __APP_VERSION_NAME__: JSON.stringify(pkg.version),
    __APP_VERSION_CODE__: JSON.stringify(versionCode(pkg.version)),
    __TEST_BUILD__: JSON.stringify(testBuild),
  },
  resolve: {
    alias: {
      // Single icons for lazily loaded pages ('ionicons-svg/sunny.svg?raw'): 'ionicons/icons' is
      // one module, so any icon a lazy page takes from it would land in the first load.
      'ionicons-svg': fileURLToPath(new URL('./node_modules/ionicons/dist/svg', import.meta.url)),
    },
  },
  plugins: [
    react(),
    firstLoadBudget(),
    VitePWA({
      // A new version waits until the user reloads (never in the middle of a recording).
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png'],
      manifest: {
        name: 'Orvela GPS',
        short_name: 'Orvela GPS',
        description: 'Field navigation and data collection',
        id: '/',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0d1b1e',
        theme_color: '#0d1b1e',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        // The app shell, the SQLite engine and the worker: everything needed to start offline.
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  // The geoid worker is one lazily loaded chunk of about 2.8 MB (its grid).
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 3000,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id) =>
          !/@ionic\/core\/components\/ion-[a-z-]+\.js$/.test(id) && !/\/src\/.*\.tsx?$/.test(id),
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  server: { host: '127.0.0.1', port: 5173 },
});
