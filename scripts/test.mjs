// npm test: install what is missing, run the unit tests, then the browser tests on a production build.
import { ensureChromium, ensureDependencies, run } from './setup.mjs';

ensureDependencies();
const chromium = ensureChromium();
run('npx', ['vitest', 'run']);
run('npx', ['tsc', '-b']);
run('npx', ['vite', 'build', '--outDir', 'dist-test', '--emptyOutDir'], {
  env: { ...process.env, ORVELA_TEST_BUILD: '1' },
});
run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
