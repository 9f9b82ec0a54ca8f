import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

// A copy of the built app served from a folder of its own, on a free port, so a test can publish
// "a new build" while the app runs: the service worker then finds a changed script and installs it.

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export interface AppCopyServer {
  readonly url: string;
  /** Changes the service worker script as a new release would. */
  publishNewBuild(): void;
  /** How many times `path` was asked for so far (the service worker script: one per look). */
  requestCount(path: string): number;
  stop(): Promise<void>;
}

export async function startAppCopy(distDir: string): Promise<AppCopyServer> {
  const root = mkdtempSync(join(tmpdir(), 'orvela-app-copy-'));
  cpSync(distDir, root, { recursive: true });
  const counts = new Map<string, number>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    counts.set(path, (counts.get(path) ?? 0) + 1);
    let file = join(root, path);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    publishNewBuild: () => appendFileSync(join(root, 'sw.js'), `\n// release ${Date.now()}\n`),
    requestCount: (path) => counts.get(path) ?? 0,
    stop: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        rmSync(root, { recursive: true, force: true });
      }),
  };
}
