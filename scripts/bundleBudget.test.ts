import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBudget, initialJavaScript } from './bundleBudget.mjs';

let folder: string | undefined;
afterEach(() => {
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A built app: index.html and assets/ with the given files. */
function built(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'orvela-budget-'));
  mkdirSync(join(folder, 'assets'));
  for (const [path, text] of Object.entries(files)) writeFileSync(join(folder, path), text);
  return folder;
}

const page =
  '<script type="module" crossorigin src="/assets/index-a.js"></script>\n' +
  '<link rel="modulepreload" crossorigin href="/assets/runtime-b.js">';

describe('first load budget', () => {
  it('counts the entry, its static imports and its workers, not lazy chunks', () => {
    const outDir = built({
      'index.html': page,
      'assets/index-a.js':
        'import{n as e}from"./runtime-b.js";import"./shared-c.js";' +
        'const Tracks=()=>import("./TracksScreen-d.js");' +
        'new Worker(new URL(`/assets/dbWorker-e.js`,``+import.meta.url),{type:`module`});',
      'assets/runtime-b.js': 'export const n=1;',
      'assets/shared-c.js': 'import{x}from"./runtime-b.js";console.log(x);',
      'assets/TracksScreen-d.js': 'import"./lazyOnly-f.js";',
      'assets/lazyOnly-f.js': 'x'.repeat(10_000),
      'assets/dbWorker-e.js': 'import"./workerPart-g.js";',
      'assets/workerPart-g.js': 'self.onmessage=()=>{};',
    });
    expect([...initialJavaScript(outDir).keys()].sort()).toEqual([
      'assets/dbWorker-e.js',
      'assets/index-a.js',
      'assets/runtime-b.js',
      'assets/shared-c.js',
      'assets/workerPart-g.js',
    ]);
  });

  it('fails a first load over the budget, naming the amount over and the files', () => {
    // Random text hardly compresses: about 2,500 bytes gzipped.
    let seed = 1;
    const noise = Array.from({ length: 3000 }, () => {
      seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
      return String.fromCharCode(33 + (seed % 90));
    }).join('');
    const outDir = built({
      'index.html': page,
      'assets/index-a.js': `const s="${noise}";`,
      'assets/runtime-b.js': '',
    });
    expect(checkBudget(outDir, 10_000)).toMatch(
      /^First load JavaScript, gzip: 2\.\d kB of 10\.0 kB/,
    );
    expect(() => checkBudget(outDir, 2_000)).toThrow(
      /assets\/index-a\.js[\s\S]*Over the first load's budget by 0\.\d kB$/,
    );
  });
});
