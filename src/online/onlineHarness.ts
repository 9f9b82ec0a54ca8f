import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import {
  fileUrl,
  startFeedServer,
  updateObject,
  type FeedScenario,
  type FeedServer,
  type FileSpec,
} from '../../e2e/servers/feedServer';
import {
  createDebugLog,
  keyValuePreferences,
  memoryTextStore,
  type AppFiles,
  type AppInfo,
  type DebugLog,
} from '../platform';
import { nodeFiles } from '../platform/node/nodeFiles';
import { FakeAppHost, ManualLifecycle } from '../platform/testing';
import { INSTALL_ID_KEY } from './feedClient';
import { OnlineService, type OnlineLimits, type OnlineServiceDeps } from './onlineService';

// Test support: OnlineService against a real HTTP server on 127.0.0.1 (the tests' feed server),
// real files in a temp dir, the fake app host, a clock set by hand and a hand-driven timer.

let server: FeedServer | undefined;
const dirs: string[] = [];

async function startServer(): Promise<FeedServer> {
  server ??= await startFeedServer(0);
  return server;
}

/** Call at the top of a test file: one feed server for the file, temp dirs removed after each test. */
export function withFeedServer(): void {
  beforeAll(startServer);
  afterAll(async () => {
    await server?.stop();
    server = undefined;
  });
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });
}

/** An update object as the server sends it, for a package of `spec` served as "update.apk". */
export function updateJson(
  origin: string,
  id: string,
  spec: FileSpec,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return updateObject(fileUrl(origin, id, 'update.apk'), spec, fields);
}

export interface OnlineHarness {
  readonly service: OnlineService;
  readonly server: FeedServer;
  /** This test's scenario key (the install id the service sends). */
  readonly id: string;
  readonly host: FakeAppHost;
  readonly files: AppFiles;
  readonly store: ReturnType<typeof memoryTextStore>;
  readonly lifecycle: ManualLifecycle;
  readonly clock: { ms: number; now(): number };
  readonly log: DebugLog;
  /** The periodic check's callback, once started. */
  readonly periodic: { ms: number; run: () => void } | undefined;
  readonly fetched: string[];
  /** Where the host says the package goes. */
  readonly packagePath: string;
  /** Sets this test's feed scenario. */
  serve(scenario: FeedScenario): void;
  fileUrl(name: string): string;
  /** A stored preference, decoded. */
  stored(key: string): unknown;
  /** Runs init and waits until its first check (and any download it started) has ended. */
  start(): Promise<void>;
  /** Waits until no check and no download is running. */
  settle(): Promise<void>;
  /** Another service over the same store, files and host (as after a restart). */
  restart(): OnlineService;
}

export interface HarnessOptions {
  readonly appInfo?: AppInfo;
  readonly serverUrl?: string | null;
  readonly stored?: Record<string, unknown>;
  readonly limits?: Partial<OnlineLimits>;
  readonly deps?: Partial<OnlineServiceDeps>;
}

export async function onlineHarness(options: HarnessOptions = {}): Promise<OnlineHarness> {
  const feedServer = await startServer();
  const dir = mkdtempSync(join(tmpdir(), 'orvela-online-'));
  dirs.push(dir);
  const id = randomUUID();
  const store = memoryTextStore();
  const stored = { [INSTALL_ID_KEY]: id, ...options.stored };
  for (const [key, value] of Object.entries(stored))
    store.setItem(`orvela.${key}`, JSON.stringify(value));
  const files = nodeFiles(dir);
  const packagePath = join(dir, 'support', 'update', 'update.apk');
  const host = new FakeAppHost({
    appInfo: options.appInfo ?? {
      versionCode: 2045,
      versionName: '1.4.2',
      abis: ['arm64-v8a', 'armeabi-v7a'],
      sdk: 34,
    },
    isMetered: false,
    updatePackagePath: packagePath,
    installPackage: true,
    openUrl: true,
  });
  const lifecycle = new ManualLifecycle();
  const clock = { ms: new Date(2024, 4, 6, 9, 5).getTime(), now: () => clock.ms };
  const fetched: string[] = [];
  let periodic: { ms: number; run: () => void } | undefined;
  let log = createDebugLog();
  const make = () => {
    log = createDebugLog();
    return new OnlineService({
      host,
      preferences: keyValuePreferences(store),
      files,
      lifecycle,
      clock,
      log,
      serverUrl: options.serverUrl === null ? undefined : (options.serverUrl ?? feedServer.url),
      fetch: (input, init) => {
        fetched.push(input);
        return fetch(input, init);
      },
      repeat: (ms, run) => {
        periodic = { ms, run };
        return () => (periodic = undefined);
      },
      // Generous for answers that come; the time-out tests shorten what they wait for.
      limits: {
        feedResponseMs: options.limits?.feedResponseMs ?? 5000,
        downloadConnectMs: 5000,
        downloadStallMs: options.limits?.downloadStallMs ?? 5000,
        imageMs: 5000,
      },
      ...options.deps,
    });
  };
  const harness: OnlineHarness = {
    service: make(),
    server: feedServer,
    id,
    host,
    files,
    store,
    lifecycle,
    clock,
    get log() {
      return log;
    },
    get periodic() {
      return periodic;
    },
    fetched,
    packagePath,
    serve: (scenario) => feedServer.scenario(id, scenario),
    fileUrl: (name) => fileUrl(feedServer.url, id, name),
    stored: (key) => JSON.parse(store.getItem(`orvela.${key}`) ?? 'null') as unknown,
    async start() {
      await harness.service.init();
      await harness.settle();
    },
    settle: () =>
      vi.waitFor(
        () => {
          const { service } = harness;
          if (service.checking || service.status === 'downloading') throw new Error('busy');
        },
        { timeout: 5000, interval: 5 },
      ),
    restart: () => {
      const next = make();
      (harness as { service: OnlineService }).service = next;
      return next;
    },
  };
  return harness;
}
