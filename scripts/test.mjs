// npm test: install what is missing, run the unit tests, then the browser tests (Playwright builds
// the app with test settings and serves it).
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx', ['vitest', 'run']);
run('npx', ['tsc', '-b']);
run('npm', ['run', '--silent', 'cycles']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
