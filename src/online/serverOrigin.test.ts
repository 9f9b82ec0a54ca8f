import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fileUrl,
  startFeedServer,
  type FeedServer,
  type FileSpec,
} from '../../e2e/servers/feedServer';
import { onlineHarness, updateJson, withFeedServer, type OnlineHarness } from './onlineHarness';
import { FEED_PATH } from './feedClient';
import { DOWNLOAD_FAILED } from './onlineTexts';

withFeedServer();

/** Another server on 127.0.0.1: the same host on another port is another origin. */
let elsewhere: FeedServer;
beforeAll(async () => {
  elsewhere = await startFeedServer(0);
});
afterAll(() => elsewhere.stop());

const FILE: FileSpec = { size: 5000, seed: 9 };

/** Where the update server's redirect leads, and whether what is found there may be used. */
const TARGETS: { name: string; used: boolean; at: (h: OnlineHarness) => string }[] = [
  {
    name: 'another origin',
    used: false,
    at: (h) => {
      elsewhere.scenario(h.id, { files: { moved: FILE } });
      return fileUrl(elsewhere.url, h.id, 'moved');
    },
  },
  { name: 'the server itself', used: true, at: (h) => h.fileUrl('moved') },
];

async function started(serve: (h: OnlineHarness) => Parameters<OnlineHarness['serve']>[0]) {
  const h = await onlineHarness();
  h.host.answer('isMetered', true);
  h.serve(serve(h));
  await h.start();
  return h;
}

describe('pictures and packages come from the update server only, after redirects too', () => {
  it.each(TARGETS)('a picture redirected to $name is used: $used', async ({ at, used }) => {
    const h = await started((h) => ({
      feed: { posts: [{ id: 1, kind: 'news', title: 'Still here', image_url: h.fileUrl('p') }] },
      files: { p: { redirectTo: at(h) }, moved: FILE },
    }));
    const [post] = h.service.posts;
    expect(post.title).toBe('Still here');
    expect(post.imagePath !== undefined).toBe(used);
  });

  it.each(TARGETS)('a package redirected to $name is used: $used', async ({ at, used }) => {
    const h = await started((h) => ({
      feed: { posts: [], update: updateJson(h.server.url, h.id, FILE) },
      files: { 'update.apk': { redirectTo: at(h) }, moved: FILE },
    }));
    await h.service.startUpdateDownload();
    expect(h.service.status).toBe(used ? 'ready' : 'failed');
    expect(h.service.downloadError).toBe(used ? undefined : DOWNLOAD_FAILED);
    expect(existsSync(h.packagePath)).toBe(used);
    expect(existsSync(`${h.packagePath}.part`)).toBe(false);
  });

  it('a feed redirected to another origin is not read: nothing changes', async () => {
    const h = await started(() => ({ feed: { posts: [{ id: 1, kind: 'news', title: 'Own' }] } }));
    const before = h.service.checkedAt;
    elsewhere.scenario(h.id, { feed: { posts: [{ id: 2, kind: 'news', title: 'Foreign' }] } });
    h.clock.ms += 60_000;
    h.serve({ redirectTo: `${elsewhere.url}${FEED_PATH}` });
    await h.service.checkFeed();
    expect(h.service.posts.map((post) => post.title)).toEqual(['Own']);
    expect(h.service.checkedAt).toBe(before);
    expect(h.log.lines()).toEqual([
      expect.stringMatching(/^OnlineService: offline or server unreachable \(.+\)$/),
    ]);
  });
});
