import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// The update server of the tests: the feed, update packages and news pictures, with a switch for
// every fault a real server or network can show. Each test keys its own scenario by the install id
// its app sends, so tests running side by side never see each other's feed; an app without a
// scenario gets 404 (a failed check, which changes nothing). Packages and pictures live under
// /files/<scenario>/<name>.
//
// The browser tests share one server started by the runner (see feedServerSetup.ts) and set it up
// over its control routes (FeedServerClient); unit tests start their own on a free port.

const FEED_SERVER_PORT = Number(process.env.ORVELA_FEED_PORT ?? 4195);
/** The build setting VITE_UPDATE_SERVER_URL of the test build. */
export const FEED_SERVER_URL = `http://127.0.0.1:${FEED_SERVER_PORT}`;

/** One file the server hands out, and how it goes wrong. */
export interface FileSpec {
  /** The content, base64; or `size` bytes made from `seed` (see `generatedBytes`). */
  readonly base64?: string;
  readonly size?: number;
  readonly seed?: number;
  readonly contentType?: string;
  /** Answer with this status (and a short text) instead of the file. */
  readonly status?: number;
  /** Answer with a redirect (302) to this address instead of the file. */
  readonly redirectTo?: string;
  /** Send this many bytes more than the file has. */
  readonly extraBytes?: number;
  /** Leave out this many bytes at the end. */
  readonly missingBytes?: number;
  /** Break the connection off after this many bytes. */
  readonly resetAfterBytes?: number;
  /** Never end the response once everything was sent (no length announced). */
  readonly hold?: boolean;
  /** Send in blocks of this size, `blockDelayMs` apart (progress can be watched). */
  readonly blockBytes?: number;
  readonly blockDelayMs?: number;
}

export interface FeedScenario {
  /** The feed document, sent as JSON. */
  readonly feed?: unknown;
  /** Answer the feed with this status instead. */
  readonly status?: number;
  /** Answer the feed with a redirect (302) to this address instead. */
  readonly redirectTo?: string;
  /** Send this text as the feed body instead of `feed` (malformed JSON). */
  readonly rawBody?: string;
  /** Answer the feed only after this long. */
  readonly delayMs?: number;
  /** Pad the feed with spaces to this many bytes. */
  readonly padToBytes?: number;
  /** Send the feed without announcing its length. */
  readonly chunked?: boolean;
  readonly files?: Readonly<Record<string, FileSpec>>;
}

export interface LoggedRequest {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly installId?: string;
  readonly sdk?: string;
}

export interface FeedServer {
  readonly url: string;
  /** Sets (or with undefined removes) the scenario of `id`. */
  scenario(id: string, scenario: FeedScenario | undefined): void;
  requests(id: string): readonly LoggedRequest[];
  stop(): Promise<void>;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-Install-Id, X-Android-Sdk, Content-Type',
  'Access-Control-Allow-Methods': 'GET, PUT, DELETE',
  'Cache-Control': 'no-store',
};

/** `size` reproducible bytes: a package's content in tests, its digest computed on both sides. */
function generatedBytes(size: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(size);
  let state = seed >>> 0 || 1;
  for (let i = 0; i < size; i++) {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    bytes[i] = state & 0xff;
  }
  return bytes;
}

/** The content of a file as the feed announces it (before any fault). */
export function fileBytes(spec: FileSpec): Uint8Array {
  if (spec.base64 !== undefined) return new Uint8Array(Buffer.from(spec.base64, 'base64'));
  return generatedBytes(spec.size ?? 0, spec.seed);
}

export const sha256Hex = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/**
 * A feed's "update" object for the package `spec` at `apkUrl`, its digest and size taken from the
 * bytes: version 0.2.0, build 101 (newer than the test builds), optional, unless `fields` say else.
 */
export function updateObject(
  apkUrl: string,
  spec: FileSpec,
  fields: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> {
  const bytes = fileBytes(spec);
  return {
    version_name: '0.2.0',
    version_code: 200,
    build_number: 101,
    notes: 'Offline maps for whole regions.\nFaster start.',
    mandatory: false,
    apk_url: apkUrl,
    sha256: sha256Hex(bytes),
    size_bytes: bytes.length,
    ...fields,
  };
}

/** Where `name` of scenario `id` is served. */
export function fileUrl(origin: string, id: string, name: string): string {
  return `${origin}/files/${encodeURIComponent(id)}/${encodeURIComponent(name)}`;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function redirect(response: ServerResponse, location: string): void {
  response.writeHead(302, { ...CORS, Location: location }).end();
}

async function sendFile(response: ServerResponse, spec: FileSpec): Promise<void> {
  if (spec.redirectTo !== undefined) {
    redirect(response, spec.redirectTo);
    return;
  }
  if (spec.status !== undefined && spec.status !== 200) {
    response.writeHead(spec.status, { ...CORS, 'Content-Type': 'text/plain' }).end('not here');
    return;
  }
  const content = fileBytes(spec);
  let body = content.subarray(0, Math.max(0, content.length - (spec.missingBytes ?? 0)));
  if (spec.extraBytes) {
    const longer = new Uint8Array(content.length + spec.extraBytes);
    longer.set(content);
    longer.fill(0x2a, content.length);
    body = longer;
  }
  const headers: Record<string, string | number> = {
    ...CORS,
    'Content-Type': spec.contentType ?? 'application/octet-stream',
  };
  // A broken-off transfer announces the whole file, as a real one would.
  if (!spec.hold) headers['Content-Length'] = spec.resetAfterBytes ? content.length : body.length;
  response.writeHead(200, headers);
  const stopAt = spec.resetAfterBytes ?? body.length;
  const block = spec.blockBytes ?? 64 * 1024;
  let written = Promise.resolve();
  for (let offset = 0; offset < stopAt; offset += block) {
    const part = body.subarray(offset, Math.min(stopAt, offset + block));
    written = new Promise((resolve) => response.write(part, () => resolve()));
    if (spec.blockDelayMs) await sleep(spec.blockDelayMs);
  }
  if (spec.resetAfterBytes !== undefined) {
    // The bytes written so far leave before the connection is torn down.
    await written;
    response.socket?.destroy();
    return;
  }
  if (!spec.hold) response.end();
}

async function sendFeed(response: ServerResponse, scenario: FeedScenario): Promise<void> {
  if (scenario.delayMs) await sleep(scenario.delayMs);
  if (response.destroyed) return;
  if (scenario.redirectTo !== undefined) {
    redirect(response, scenario.redirectTo);
    return;
  }
  if (scenario.status !== undefined && scenario.status !== 200) {
    response.writeHead(scenario.status, { ...CORS, 'Content-Type': 'text/plain' }).end('error');
    return;
  }
  let text = scenario.rawBody ?? JSON.stringify(scenario.feed ?? { posts: [] });
  if (scenario.padToBytes) text = text.padEnd(scenario.padToBytes, ' ');
  const body = Buffer.from(text, 'utf8');
  const headers: Record<string, string | number> = {
    ...CORS,
    'Content-Type': 'application/json; charset=utf-8',
  };
  if (!scenario.chunked) headers['Content-Length'] = body.length;
  response.writeHead(200, headers);
  response.end(body);
}

function readJson(request: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => {
      try {
        resolve(parts.length ? JSON.parse(Buffer.concat(parts).toString('utf8')) : undefined);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    request.on('error', reject);
  });
}

/** Starts the server; port 0 takes any free port (see `url`). */
export async function startFeedServer(port = FEED_SERVER_PORT): Promise<FeedServer> {
  const scenarios = new Map<string, FeedScenario>();
  const logs = new Map<string, LoggedRequest[]>();
  const log = (id: string, entry: LoggedRequest) => {
    const list = logs.get(id) ?? [];
    list.push(entry);
    logs.set(id, list);
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS).end();
      return;
    }
    if (parts[0] === '__control') {
      const [, what, id = ''] = parts;
      if (what === 'scenario' && request.method === 'PUT') {
        scenarios.set(id, (await readJson(request)) as FeedScenario);
        logs.delete(id);
      } else if (what === 'scenario' && request.method === 'DELETE') {
        scenarios.delete(id);
      } else if (what === 'requests') {
        response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
        response.end(JSON.stringify(logs.get(id) ?? []));
        return;
      }
      response.writeHead(204, CORS).end();
      return;
    }
    if (url.pathname === '/api/v1/feed') {
      const installId = request.headers['x-install-id'];
      const id = typeof installId === 'string' ? installId : '';
      const sdk = request.headers['x-android-sdk'];
      log(id, {
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        installId: id,
        ...(typeof sdk === 'string' && { sdk }),
      });
      const scenario = scenarios.get(id);
      if (!scenario) {
        response.writeHead(404, CORS).end();
        return;
      }
      await sendFeed(response, scenario);
      return;
    }
    if (parts[0] === 'files' && parts.length === 3) {
      const [, id, name] = parts;
      log(id, { path: url.pathname, query: {} });
      const spec = scenarios.get(id)?.files?.[name];
      if (!spec) {
        response.writeHead(404, CORS).end();
        return;
      }
      await sendFile(response, spec);
      return;
    }
    response.writeHead(404, CORS).end();
  };

  const server = createServer((request, response) => {
    handle(request, response).catch(() => response.destroy());
  });
  await listen(server, port);
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}`,
    scenario(id, scenario) {
      if (scenario) scenarios.set(id, scenario);
      else scenarios.delete(id);
      logs.delete(id);
    },
    requests: (id) => logs.get(id) ?? [],
    stop: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/** The shared server of the browser tests, driven over its control routes. */
export class FeedServerClient {
  constructor(
    readonly id: string,
    readonly origin = FEED_SERVER_URL,
  ) {}

  fileUrl(name: string): string {
    return fileUrl(this.origin, this.id, name);
  }

  async set(scenario: FeedScenario): Promise<void> {
    const response = await fetch(`${this.origin}/__control/scenario/${this.id}`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(scenario),
    });
    if (!response.ok) throw new Error(`The feed server refused the scenario: ${response.status}`);
  }

  async requests(): Promise<LoggedRequest[]> {
    const response = await fetch(`${this.origin}/__control/requests/${this.id}`);
    return (await response.json()) as LoggedRequest[];
  }

  async clear(): Promise<void> {
    await fetch(`${this.origin}/__control/scenario/${this.id}`, { method: 'DELETE' });
  }
}
