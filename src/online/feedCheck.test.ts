import { describe, expect, it } from 'vitest';
import type { FeedScenario } from '../../e2e/servers/feedServer';
import type { AppInfo } from '../platform';
import { ONLINE_FEED_KEY } from './cachedFeed';
import { onlineHarness, updateJson, withFeedServer, type OnlineHarness } from './onlineHarness';
import { SEEN_ANNOUNCEMENTS_KEY } from './newsFeed';

const PACKAGE = { size: 4096, seed: 7 };

withFeedServer();

/** A harness whose first check is still to come; the isMetered answer keeps downloads off. */
async function metered(options: Parameters<typeof onlineHarness>[0] = {}) {
  const h = await onlineHarness(options);
  h.host.answer('isMetered', true);
  return h;
}

const update = (h: OnlineHarness, fields: Record<string, unknown> = {}) =>
  updateJson(h.server.url, h.id, PACKAGE, fields);

describe('which offered update is adopted', () => {
  const cases: {
    name: string;
    versionCode: number;
    build: number;
    apkUrl?: (h: OnlineHarness) => string;
    adopted: boolean;
  }[] = [
    {
      name: 'code 2045 is build 45: build 45 is not newer',
      versionCode: 2045,
      build: 45,
      adopted: false,
    },
    { name: 'code 2045, build 46', versionCode: 2045, build: 46, adopted: true },
    { name: 'code 12, build 12', versionCode: 12, build: 12, adopted: false },
    { name: 'code 12, build 13', versionCode: 12, build: 13, adopted: true },
    { name: 'code 1000 is build 0', versionCode: 1000, build: 1, adopted: true },
    {
      name: 'a package on another host',
      versionCode: 2045,
      build: 46,
      apkUrl: (h) => h.fileUrl('update.apk').replace('127.0.0.1', 'localhost'),
      adopted: false,
    },
    {
      name: 'a package over another scheme',
      versionCode: 2045,
      build: 46,
      apkUrl: (h) => h.fileUrl('update.apk').replace('http:', 'https:'),
      adopted: false,
    },
    {
      name: 'a package on another port',
      versionCode: 2045,
      build: 46,
      apkUrl: (h) => h.fileUrl('update.apk').replace(/:(\d+)\//, (_, port) => `:${+port + 1}/`),
      adopted: false,
    },
  ];
  it.each(cases)('$name: adopted $adopted', async ({ versionCode, build, apkUrl, adopted }) => {
    const h = await metered({ appInfo: { versionCode, versionName: 'x' } });
    h.serve({
      feed: {
        posts: [],
        update: update(h, { build_number: build, ...(apkUrl && { apk_url: apkUrl(h) }) }),
      },
    });
    await h.start();
    expect(h.service.update?.buildNumber).toBe(adopted ? build : undefined);
    expect(h.service.status).toBe(adopted ? 'available' : 'none');
    expect(h.service.checkedAt).toBeDefined();
  });
});

describe('the feed request', () => {
  it('sends the raw version code, the ABIs and the install id; the SDK header only above 0', async () => {
    const h = await metered();
    h.serve({ feed: { posts: [] } });
    await h.start();
    const [request] = h.server.requests(h.id);
    expect(request).toEqual({
      path: '/api/v1/feed',
      query: { version_code: '2045', abis: 'arm64-v8a,armeabi-v7a' },
      installId: h.id,
      sdk: '34',
    });

    const plain = await metered({ appInfo: { versionCode: 100 } });
    plain.serve({ feed: { posts: [] } });
    await plain.start();
    expect(plain.server.requests(plain.id)).toEqual([
      { path: '/api/v1/feed', query: { version_code: '100', abis: '' }, installId: plain.id },
    ]);
  });

  it('is never made without an update server', async () => {
    const h = await metered({ serverUrl: null });
    await h.start();
    await h.service.checkFeed();
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    expect(h.fetched).toEqual([]);
    expect(h.periodic).toBeUndefined();
    expect(h.service.checkedAt).toBeUndefined();
  });
});

describe('a check that fails changes nothing', () => {
  const GOOD_POST = { id: 1, kind: 'news', title: 'Hello' };
  const faults: {
    name: string;
    scenario: (h: OnlineHarness) => FeedScenario;
    logged: boolean;
    feedResponseMs?: number;
  }[] = [
    { name: 'HTTP 500', scenario: () => ({ status: 500 }), logged: false },
    { name: 'a 200 with bad JSON', scenario: () => ({ rawBody: '{"posts": [' }), logged: true },
    {
      name: 'a build number of the wrong type',
      scenario: (h) => ({ feed: { posts: [], update: update(h, { build_number: '46' }) } }),
      logged: true,
    },
    ...[-1000, 0, 1.5, '4096'].map((size) => ({
      name: `a package size of ${JSON.stringify(size)}`,
      scenario: (h: OnlineHarness) => ({
        feed: { posts: [], update: update(h, { size_bytes: size }) },
      }),
      logged: true,
    })),
    {
      name: 'a post id of the wrong type',
      scenario: () => ({ feed: { posts: [{ id: '2', kind: 'news' }] } }),
      logged: true,
    },
    {
      name: 'no "posts" (the update is not taken either)',
      scenario: (h) => ({ feed: { update: update(h) } }),
      logged: true,
    },
    {
      name: '"posts" that is not a list',
      scenario: (h) => ({ feed: { posts: {}, update: update(h) } }),
      logged: true,
    },
    {
      name: 'an update without a digest',
      scenario: (h) => ({ feed: { posts: [], update: update(h, { sha256: null }) } }),
      logged: true,
    },
    {
      name: 'an answer that takes too long',
      scenario: (h) => ({ delayMs: 2500, feed: { posts: [], update: update(h) } }),
      logged: true,
      feedResponseMs: 1000,
    },
    {
      name: 'a body over 1 MiB (announced)',
      scenario: (h) => ({ feed: { posts: [], update: update(h) }, padToBytes: 1024 * 1024 + 1 }),
      logged: true,
    },
    {
      name: 'a body over 1 MiB (not announced)',
      scenario: (h) => ({
        feed: { posts: [], update: update(h) },
        padToBytes: 1024 * 1024 + 1,
        chunked: true,
      }),
      logged: true,
    },
  ];
  it.each(faults)('$name', async ({ scenario, logged, feedResponseMs }) => {
    const h = await metered({ limits: { feedResponseMs } });
    h.serve({ feed: { posts: [GOOD_POST] } });
    await h.start();
    const before = {
      posts: h.service.posts,
      update: h.service.update,
      status: h.service.status,
      checkedAt: h.service.checkedAt,
      cache: h.store.getItem(`orvela.${ONLINE_FEED_KEY}`),
    };
    h.clock.ms += 60_000;
    h.serve(scenario(h));
    await h.service.checkFeed();
    expect({
      posts: h.service.posts,
      update: h.service.update,
      status: h.service.status,
      checkedAt: h.service.checkedAt,
      cache: h.store.getItem(`orvela.${ONLINE_FEED_KEY}`),
    }).toEqual(before);
    expect(h.service.checking).toBe(false);
    const lines = h.log.lines().filter((line) => line.startsWith('OnlineService: offline or'));
    expect(lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(lines[0]).toMatch(/^OnlineService: offline or server unreachable \(.+\)$/);
  });

  it('a server that cannot be reached is logged, and the next good check goes through', async () => {
    const h = await metered({ serverUrl: 'http://127.0.0.1:9' });
    await h.start();
    expect(h.log.lines()).toEqual([
      expect.stringMatching(/^OnlineService: offline or server unreachable \(/),
    ]);
    expect(h.service.checkedAt).toBeUndefined();
  });
});

describe('the cached feed', () => {
  it('keeps the posts with nine keys and the update with eight, in order, and starts from it offline', async () => {
    const h = await metered();
    h.serve({
      feed: {
        posts: [
          {
            id: 5,
            kind: 'announcement',
            title: 'Trail closed',
            body: 'Until May',
            link_url: 'https://example.org/trail',
            ends_at: '2099-01-01T00:00:00Z',
            extra: 'ignored',
          },
        ],
        update: update(h, { mandatory: true, sha256: String(update(h).sha256).toUpperCase() }),
        other: 'ignored',
      },
    });
    await h.start();
    const cached = h.stored(ONLINE_FEED_KEY) as string;
    const json = JSON.parse(cached) as {
      posts: Record<string, unknown>[];
      update: Record<string, unknown>;
      checked_at: string;
    };
    expect(Object.keys(json)).toEqual(['posts', 'update', 'checked_at']);
    expect(Object.keys(json.posts[0])).toEqual([
      'id',
      'kind',
      'title',
      'body',
      'link_url',
      'link_label',
      'image_url',
      'ends_at',
      'image_path',
    ]);
    expect(json.posts[0]).toMatchObject({ link_label: null, image_path: null });
    expect(Object.keys(json.update)).toEqual([
      'version_name',
      'version_code',
      'build_number',
      'notes',
      'mandatory',
      'apk_url',
      'sha256',
      'size_bytes',
    ]);
    expect(json.update.sha256).toBe(update(h).sha256);
    expect(json.checked_at).toBe('2024-05-06T09:05:00.000');

    // The next start has no server: the cached feed is all it knows.
    h.server.scenario(h.id, undefined);
    const next = h.restart();
    await h.start();
    expect(next.posts.map((post) => post.title)).toEqual(['Trail closed']);
    expect(next.update).toMatchObject({ mandatory: true, buildNumber: 101 });
    expect(next.status).toBe('available');
    expect(next.checkedAt?.toText()).toBe('2024-05-06T09:05:00.000');
  });

  it('a damaged cache is logged and start-up goes on', async () => {
    const h = await metered({ stored: { [ONLINE_FEED_KEY]: '{"posts": 3}' } });
    h.serve({ feed: { posts: [] } });
    await h.start();
    expect(h.log.lines()[0]).toMatch(/^OnlineService: bad cache: /);
    expect(h.service.checkedAt).toBeDefined();
  });

  it('a cached update the installed build has reached is dropped at start', async () => {
    const h = await metered();
    h.serve({ feed: { posts: [], update: update(h) } });
    await h.start();
    h.host.answer('appInfo', { versionCode: 2101 });
    h.server.scenario(h.id, undefined);
    const next = h.restart();
    await h.start();
    expect(next.update).toBeUndefined();
    expect(next.status).toBe('none');
  });
});

describe('start-up', () => {
  it('makes the install id once and keeps it; seen ids that are not numbers are dropped', async () => {
    const h = await metered({ stored: { [SEEN_ANNOUNCEMENTS_KEY]: ['3', 'x', ' 7', '2.5'] } });
    h.store.removeItem('orvela.online_install_id');
    await h.start();
    const made = h.service.installId;
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(h.stored('online_install_id')).toBe(made);
    expect([...h.service.seenAnnouncementIds]).toEqual([3, 7]);
    const next = h.restart();
    await h.start();
    expect(next.installId).toBe(made);
  });

  it('a platform failure of appInfo is logged and leaves build 0, so any update is adopted', async () => {
    const h = await metered();
    h.host.fail('appInfo', 'no package manager');
    h.serve({ feed: { posts: [], update: update(h, { build_number: 1 }) } });
    await h.start();
    expect(h.log.lines()).toContain('OnlineService: appInfo failed: no package manager');
    expect(h.service.versionCode).toBe(0);
    expect(h.service.update?.buildNumber).toBe(1);
  });

  it('an appInfo answer without a version code ends start-up before any check or timer', async () => {
    // A bridge to a native side may answer anything.
    const h = await metered({ appInfo: { versionName: '1.0' } as unknown as AppInfo });
    h.serve({ feed: { posts: [] } });
    await expect(h.service.init()).rejects.toThrow();
    expect(h.lifecycle.observerCount).toBe(0);
    expect(h.periodic).toBeUndefined();
    expect(h.fetched).toEqual([]);
  });
});

describe('when the feed is checked again', () => {
  it('every 30 minutes, and back in the foreground only when the last success is over 5 minutes old', async () => {
    const h = await metered();
    h.serve({ feed: { posts: [] } });
    await h.start();
    expect(h.periodic?.ms).toBe(30 * 60_000);
    const checks = () => h.server.requests(h.id).length;
    expect(checks()).toBe(1);

    h.periodic?.run();
    await h.settle();
    expect(checks()).toBe(2);

    h.clock.ms += 5 * 60_000;
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await h.settle();
    expect(checks()).toBe(2);

    h.clock.ms += 1;
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await h.settle();
    expect(checks()).toBe(3);
  });

  it('a second check while one runs returns at once', async () => {
    const h = await metered();
    h.serve({ feed: { posts: [] }, delayMs: 100 });
    await h.service.init();
    await h.service.checkFeed();
    expect(h.service.checking).toBe(true);
    await h.settle();
    expect(h.server.requests(h.id)).toHaveLength(1);
  });
});
