import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

// `npm test` while `npm start` serves the same checkout: the tests' preview (ORVELA_TEST_BUILD=1)
// runs beside the app's. Both serve a folder of their own from a project folder of the test's,
// with this checkout's Vite config, so a real `npm start` running meanwhile is not disturbed.

const config = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));

const children: ChildProcess[] = [];
const dirs: string[] = [];
afterEach(() => {
  for (const child of children.splice(0)) child.kill();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** `vite preview` of `outDir` in `root`; resolves with its URL once it listens. */
async function preview(root: string, outDir: string, env: Record<string, string>): Promise<string> {
  const port = await freePort();
  const child = spawn(
    process.execPath,
    [
      vite,
      'preview',
      root,
      '--config',
      config,
      '--outDir',
      outDir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
    ],
    // Vite prints the port in bold when colours are forced (CI sets FORCE_COLOR): ask for plain text.
    {
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  return new Promise((resolve, reject) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // eslint-disable-next-line no-control-regex
      if (output.replace(/\x1b\[[0-9;]*m/g, '').includes(url)) resolve(url);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.once('exit', (code) => reject(new Error(`vite preview ended (${code}):\n${output}`)));
  });
}

describe('the servers of one checkout', () => {
  it("the tests' preview runs beside the app's, each serving its own build", async () => {
    const root = mkdtempSync(join(tmpdir(), 'orvela-side-by-side-'));
    dirs.push(root);
    for (const [dir, text] of [
      ['dist', 'the app'],
      ['dist-test', 'the test build'],
    ]) {
      mkdirSync(join(root, dir));
      writeFileSync(join(root, dir, 'index.html'), `<p>${text}</p>`);
    }
    const app = await preview(root, 'dist', { ORVELA_TEST_BUILD: '' });
    const tests = await preview(root, 'dist-test', { ORVELA_TEST_BUILD: '1' });
    expect(await (await fetch(app)).text()).toContain('the app');
    expect(await (await fetch(tests)).text()).toContain('the test build');
  }, 60_000);
});
