import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileBytes, sha256Hex, type FileSpec } from '../../e2e/servers/feedServer';
import { onlineHarness, updateJson, withFeedServer, type OnlineHarness } from './onlineHarness';
import type { OnlineLimits } from './onlineService';
import { DOWNLOAD_DAMAGED, DOWNLOAD_FAILED, READY_TEXT, updateStatusLine } from './onlineTexts';

withFeedServer();

const PACKAGE: FileSpec = { size: 200_000, seed: 3 };
const OLD_PACKAGE = new TextEncoder().encode('the package of an earlier update');

/** A started service that knows the update for `PACKAGE` and has not downloaded it yet. */
async function withUpdate(
  file: FileSpec = PACKAGE,
  fields: Record<string, unknown> = {},
  limits: Partial<OnlineLimits> = {},
): Promise<OnlineHarness> {
  const h = await onlineHarness({ limits });
  h.host.answer('isMetered', true);
  h.serve({
    feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE, fields) },
    files: { 'update.apk': file },
  });
  await h.start();
  expect(h.service.status).toBe('available');
  return h;
}

function writeOldPackage(h: OnlineHarness): void {
  mkdirSync(dirname(h.packagePath), { recursive: true });
  writeFileSync(h.packagePath, OLD_PACKAGE);
}

describe('downloading the package', () => {
  it('ends ready with the verified package at the target and progress at 1', async () => {
    const h = await withUpdate({ ...PACKAGE, blockBytes: 10_000, blockDelayMs: 3 });
    writeOldPackage(h);
    const seen: number[] = [];
    h.service.addListener(() => seen.push(h.service.progress));
    await h.service.startUpdateDownload();
    expect(h.service.status).toBe('ready');
    expect(h.service.progress).toBe(1);
    expect(h.service.downloadError).toBeUndefined();
    expect(new Uint8Array(readFileSync(h.packagePath))).toEqual(fileBytes(PACKAGE));
    expect(existsSync(`${h.packagePath}.part`)).toBe(false);
    // Progress is told in steps of at least 2 %, not for every block.
    const steps = seen.filter((p) => p > 0 && p < 1);
    expect(steps.length).toBeGreaterThan(3);
    expect(steps.length).toBeLessThanOrEqual(50);
  });

  it('verifies a digest given in upper case', async () => {
    const sha = sha256Hex(fileBytes(PACKAGE)).toUpperCase();
    const h = await withUpdate(PACKAGE, { sha256: sha });
    await h.service.startUpdateDownload();
    expect(h.service.status).toBe('ready');
  });

  const failures: {
    name: string;
    file: FileSpec;
    fields?: Record<string, unknown>;
    stallMs?: number;
    error: string;
  }[] = [
    // The server never ends this response: only a check as the bytes arrive can stop it.
    {
      name: 'one byte more',
      file: { ...PACKAGE, extraBytes: 1, hold: true },
      error: DOWNLOAD_DAMAGED,
    },
    { name: 'one byte fewer', file: { ...PACKAGE, missingBytes: 1 }, error: DOWNLOAD_DAMAGED },
    {
      name: 'another digest',
      file: PACKAGE,
      fields: { sha256: sha256Hex(new Uint8Array([1])) },
      error: DOWNLOAD_DAMAGED,
    },
    { name: 'HTTP 404', file: { ...PACKAGE, status: 404 }, error: DOWNLOAD_FAILED },
    {
      name: 'a connection broken off',
      file: { ...PACKAGE, resetAfterBytes: 70_000 },
      error: DOWNLOAD_FAILED,
    },
    {
      name: 'a server that stops sending',
      file: { ...PACKAGE, hold: true, missingBytes: 10 },
      stallMs: 1000,
      error: DOWNLOAD_FAILED,
    },
  ];
  it.each(failures)(
    '$name: "$error", no part file, the earlier package untouched',
    async ({ file, fields, stallMs, error }) => {
      const h = await withUpdate(file, fields, { downloadStallMs: stallMs });
      writeOldPackage(h);
      await h.service.startUpdateDownload();
      expect(h.service.status).toBe('failed');
      expect(h.service.downloadError).toBe(error);
      expect(existsSync(`${h.packagePath}.part`)).toBe(false);
      expect(new Uint8Array(readFileSync(h.packagePath))).toEqual(OLD_PACKAGE);
      expect(
        h.log.lines().filter((l) => l.startsWith('OnlineService: update download failed: ')),
      ).toHaveLength(1);
    },
  );

  it('fails with the connection message when the platform names no path', async () => {
    const h = await withUpdate();
    h.host.fail('updatePackagePath');
    await h.service.startUpdateDownload();
    expect(h.service.downloadError).toBe(DOWNLOAD_FAILED);
  });

  it('does not start twice while running, and "Try again" starts afresh', async () => {
    const h = await withUpdate({ ...PACKAGE, status: 404 });
    await Promise.all([h.service.startUpdateDownload(), h.service.startUpdateDownload()]);
    const downloads = () =>
      h.server.requests(h.id).filter((r) => r.path.endsWith('/update.apk')).length;
    expect(downloads()).toBe(1);
    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE) },
      files: { 'update.apk': PACKAGE },
    });
    await h.service.startUpdateDownload();
    expect(h.service.status).toBe('ready');
  });
});

describe('downloading on its own after a check', () => {
  const cases: {
    name: string;
    mandatory: boolean;
    metered: boolean | 'fails' | 'no answer';
    webApp?: boolean;
    downloads: boolean;
  }[] = [
    { name: 'mandatory, metered network', mandatory: true, metered: true, downloads: true },
    // The web app takes an update as its new build: the package is never fetched there.
    {
      name: 'mandatory, in the web app',
      mandatory: true,
      metered: false,
      webApp: true,
      downloads: false,
    },
    {
      name: 'optional, free network, in the web app',
      mandatory: false,
      metered: false,
      webApp: true,
      downloads: false,
    },
    { name: 'optional, metered network', mandatory: false, metered: true, downloads: false },
    { name: 'optional, free network', mandatory: false, metered: false, downloads: true },
    { name: 'optional, isMetered fails', mandatory: false, metered: 'fails', downloads: false },
    { name: 'optional, no answer', mandatory: false, metered: 'no answer', downloads: false },
  ];
  it.each(cases)(
    '$name: downloads $downloads',
    async ({ mandatory, metered, webApp, downloads }) => {
      const h = await onlineHarness({ deps: { webApp } });
      if (metered === 'fails') h.host.fail('isMetered');
      else h.host.answer('isMetered', metered === 'no answer' ? undefined : metered);
      h.serve({
        feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE, { mandatory }) },
        files: { 'update.apk': PACKAGE },
      });
      await h.start();
      expect(h.service.status).toBe(downloads ? 'ready' : 'available');
    },
  );

  it('a re-fetched update that failed stays failed; a new version starts over', async () => {
    const h = await onlineHarness();
    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE) },
      files: { 'update.apk': { ...PACKAGE, status: 404 } },
    });
    await h.start();
    expect(h.service.status).toBe('failed');
    await h.service.markUpdatePromptDismissed();

    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE) },
      files: { 'update.apk': PACKAGE },
    });
    await h.service.checkFeed();
    await h.settle();
    expect(h.service.status).toBe('failed');
    expect(h.service.updatePromptDismissed).toBe(true);

    const next: FileSpec = { size: 1000, seed: 9 };
    h.host.answer('isMetered', true);
    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, next, { build_number: 102 }) },
      files: { 'update.apk': next },
    });
    await h.service.checkFeed();
    expect(h.service.status).toBe('available');
    expect(h.service.updatePromptDismissed).toBe(false);
  });

  it('a package already on the phone makes the update ready without a download', async () => {
    const h = await onlineHarness();
    mkdirSync(dirname(h.packagePath), { recursive: true });
    writeFileSync(h.packagePath, fileBytes(PACKAGE));
    h.serve({ feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE) } });
    await h.start();
    expect(h.service.status).toBe('ready');
    expect(h.server.requests(h.id).map((r) => r.path)).toEqual(['/api/v1/feed']);
  });

  it('a download for an update that was replaced meanwhile does not change the status', async () => {
    const h = await withUpdate({ ...PACKAGE, blockBytes: 20_000, blockDelayMs: 40 });
    const running = h.service.startUpdateDownload();
    const other: FileSpec = { size: 500, seed: 11 };
    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, other) },
      files: { 'update.apk': other },
    });
    await h.service.checkFeed();
    expect(h.service.status).toBe('available');
    await running;
    expect(h.service.status).toBe('available');
    expect(h.service.downloadError).toBeUndefined();
    // The package of the new update downloads cleanly afterwards.
    await h.service.startUpdateDownload();
    expect(h.service.status).toBe('ready');
    expect(new Uint8Array(readFileSync(h.packagePath))).toEqual(fileBytes(other));
  });

  it('the same update fetched again during its download still ends ready', async () => {
    const h = await withUpdate({ ...PACKAGE, blockBytes: 20_000, blockDelayMs: 30 });
    const running = h.service.startUpdateDownload();
    await h.service.checkFeed();
    await running;
    expect(h.service.status).toBe('ready');
  });
});

describe('installing', () => {
  it('asks the installer only for a ready package; a platform failure answers false', async () => {
    const h = await withUpdate();
    expect(await h.service.installUpdate()).toBe(false);
    expect(h.host.callsOf('installPackage')).toBe(0);
    await h.service.startUpdateDownload();
    expect(await h.service.installUpdate()).toBe(true);
    h.host.answer('installPackage', undefined);
    expect(await h.service.installUpdate()).toBe(false);
    h.host.fail('installPackage');
    expect(await h.service.installUpdate()).toBe(false);
  });

  it('opens links through the host; a platform failure answers false', async () => {
    const h = await withUpdate();
    expect(await h.service.openExternalUrl('https://example.org/')).toBe(true);
    expect(h.host.calls.at(-1)).toEqual({ method: 'openUrl', args: ['https://example.org/'] });
    h.host.fail('openUrl');
    expect(await h.service.openExternalUrl('https://example.org/')).toBe(false);
  });
});

describe('the status line', () => {
  const MiB = 1024 * 1024;
  it.each([
    ['available', 0.5 * MiB, 0, undefined, { text: 'Download size: 0.5 MB' }],
    ['none', 10 * MiB, 0, undefined, { text: 'Download size: 10.0 MB' }],
    ['available', 1.25 * MiB, 0, undefined, { text: 'Download size: 1.3 MB' }],
    [
      'downloading',
      10 * MiB,
      0.425,
      undefined,
      { text: 'Downloading… 43% of 10.0 MB', progress: 0.425 },
    ],
    ['ready', MiB, 1, undefined, { text: READY_TEXT }],
    ['failed', MiB, 0.3, DOWNLOAD_DAMAGED, { text: DOWNLOAD_DAMAGED, isError: true }],
    ['failed', MiB, 0, undefined, { text: 'Download failed.', isError: true }],
  ] as const)(
    '%s, %i bytes, progress %d, error %s',
    (status, sizeBytes, progress, downloadError, line) => {
      expect(updateStatusLine({ status, sizeBytes, progress, downloadError })).toEqual(line);
    },
  );
});

describe('how an update is taken', () => {
  it.each([
    { webApp: false, mandatory: false, way: 'installer' },
    { webApp: false, mandatory: true, way: 'installer' },
    // The web app's new build: an optional one waits for a recording, a mandatory one does not.
    { webApp: true, mandatory: false, way: 'reload' },
    { webApp: true, mandatory: true, way: 'reload-at-once' },
  ])('web app $webApp, mandatory $mandatory: $way', async ({ webApp, mandatory, way }) => {
    const h = await onlineHarness({ deps: { webApp } });
    h.host.answer('isMetered', true);
    expect(h.service.updateWay).toBeUndefined();
    h.serve({
      feed: { posts: [], update: updateJson(h.server.url, h.id, PACKAGE, { mandatory }) },
    });
    await h.start();
    expect(h.service.updateWay).toBe(way);
  });
});
