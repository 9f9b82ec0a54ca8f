import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { build, type Rolldown } from 'vite';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ORIGIN = 'http://127.0.0.1:1';

/**
 * One benchmark module and everything it imports, bundled and minified as the app's release build
 * is, as the text of one ES module.
 */
export async function bundleForPage(entry: string): Promise<string> {
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target: 'es2022',
      lib: { entry: fileURLToPath(new URL(entry, import.meta.url)), formats: ['es'] },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  const chunk = first.output.find((item) => item.type === 'chunk');
  if (!chunk) throw new Error(`Nothing built from ${entry}`);
  return chunk.code;
}

/**
 * A worker script and what it loads (chunks, the engine's WebAssembly), bundled as the release
 * build is: every output file by its name.
 */
export async function bundleWorker(entry: string): Promise<Map<string, string | Uint8Array>> {
  const output = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      target: 'es2022',
      assetsInlineLimit: 0,
      rollupOptions: {
        input: fileURLToPath(new URL(entry, import.meta.url)),
        output: { format: 'es', entryFileNames: '[name].js' },
      },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const [first] = Array.isArray(output) ? output : [output];
  return new Map(
    first.output.map((item) => [item.fileName, item.type === 'chunk' ? item.code : item.source]),
  );
}

/**
 * A blank page that holds `code` as the module at /bench.js, to be imported by `page.evaluate`
 * (the export is left on window.bench).
 */
export async function pageWithModule(browser: Browser, code: string): Promise<Page> {
  const page = await browser.newPage();
  await page.route(`${ORIGIN}/**`, (route) =>
    route.request().url().endsWith('/bench.js')
      ? route.fulfill({ contentType: 'text/javascript', body: code })
      : route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(`${ORIGIN}/`);
  await page.evaluate(`import('/bench.js').then((module) => { window.bench = module; })`);
  return page;
}
