// The first load's JavaScript budget: everything the start fetches (the page's entry chunk, the
// chunks it imports statically and the workers those start), gzipped, at most 400 kB (400,000
// bytes). Screens loaded lazily do not count. Run after every build (see vite.config.ts) or alone:
// `node scripts/bundleBudget.mjs [outDir]`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const INITIAL_JS_BUDGET_BYTES = 400_000;

// import{a as b}from"./x.js" and import"./x.js": static imports only, not import("./x.js").
const STATIC_IMPORT = /\bimport\s*(?:[\w$*{}\s,]*?from\s*)?["'`](\.{1,2}\/[^"'`]+\.js)["'`]/g;
// new Worker(new URL(`/assets/x.js`, …)): a worker the chunk starts.
const WORKER = /new Worker\(\s*new URL\(\s*["'`]([^"'`]+\.js)["'`]/g;
const ENTRY = /<script[^>]*type="module"[^>]*src="([^"]+)"/g;
const PRELOAD = /<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g;

function matches(pattern, text) {
  return [...text.matchAll(pattern)].map((match) => match[1]);
}

/** The JavaScript files the first load fetches, with their gzip sizes, by path under outDir. */
export function initialJavaScript(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const pending = [...matches(ENTRY, html), ...matches(PRELOAD, html)].map((src) =>
    src.replace(/^\//, ''),
  );
  const files = new Map();
  while (pending.length > 0) {
    const path = pending.pop();
    if (files.has(path)) continue;
    const code = readFileSync(join(outDir, path));
    files.set(path, gzipSync(code, { level: 9 }).length);
    const text = code.toString('utf8');
    const folder = path.includes('/') ? path.slice(0, path.lastIndexOf('/') + 1) : '';
    for (const imported of matches(STATIC_IMPORT, text)) {
      pending.push(new URL(imported, `file:///${folder}`).pathname.slice(1));
    }
    for (const worker of matches(WORKER, text)) pending.push(worker.replace(/^\//, ''));
  }
  return files;
}

/** Throws when the first load's JavaScript is over the budget; returns the report otherwise. */
export function checkBudget(outDir, budget = INITIAL_JS_BUDGET_BYTES) {
  const files = initialJavaScript(outDir);
  const total = [...files.values()].reduce((sum, size) => sum + size, 0);
  const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
  const lines = [...files]
    .sort((a, b) => b[1] - a[1])
    .map(([path, size]) => `  ${kb(size).padStart(9)}  ${path}`);
  const report = `First load JavaScript, gzip: ${kb(total)} of ${kb(budget)}\n${lines.join('\n')}`;
  if (total > budget)
    throw new Error(`${report}\nOver the first load's budget by ${kb(total - budget)}`);
  return report;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    console.log(checkBudget(process.argv[2] ?? 'dist'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
