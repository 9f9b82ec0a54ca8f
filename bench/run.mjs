// Runs every benchmark in this folder (files named *.bench.ts), one after another.
// Each exports `run()`; Vite's module runner loads the TypeScript and its imports from src/.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { ensureChromium } from '../scripts/setup.mjs';

// The browser benchmarks drive the same Chromium as the browser tests.
process.env.CHROMIUM_PATH ??= ensureChromium();

const folder = fileURLToPath(new URL('.', import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();

for (const file of files) {
  console.log(`\n== ${file}`);
  const { module } = await runnerImport(`${folder}${file}`, {
    configFile: false,
    logLevel: 'warn',
  });
  await module.run();
}
