// npm test: install what is missing, run the unit tests, the checks of `npm run lint`, a release
// build (which fails when the first load is over its budget), then the browser tests (Playwright
// builds the app with test settings and serves it).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx', ['vitest', 'run']);
run('npx', ['tsc', '-b']);
run('npm', ['run', '--silent', 'lint']);
// Into a folder of its own, with a cache of its own: a running `npm start` keeps dist/.
const release = mkdtempSync(join(tmpdir(), 'orvela-release-'));
run('npx', ['vite', 'build', '--outDir', release, '--emptyOutDir', '--logLevel', 'warn'], {
  env: { ...process.env, ORVELA_RELEASE_CHECK: '1' },
});
rmSync(release, { recursive: true, force: true });
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
