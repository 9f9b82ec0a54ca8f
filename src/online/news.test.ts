import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileBytes, type FileSpec } from '../../e2e/servers/feedServer';
import { linkLabel, type NewsPost } from './newsPost';
import { newsImageFileName } from './newsImageCache';
import { onlineHarness, updateJson, withFeedServer } from './onlineHarness';
import { SEEN_ANNOUNCEMENTS_KEY } from './newsFeed';
import { PromptCheck, type PromptHost } from './promptCheck';

withFeedServer();

const NOW = new Date(2024, 4, 6, 9, 5).getTime();
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** A started service over a feed with these posts (and optionally an update). */
async function withPosts(
  posts: unknown[],
  options: { update?: boolean; files?: Record<string, FileSpec> } = {},
) {
  const h = await onlineHarness();
  h.host.answer('isMetered', true);
  h.serve({
    feed: {
      posts,
      ...(options.update && { update: updateJson(h.server.url, h.id, { size: 100 }) }),
    },
    ...(options.files && { files: options.files }),
  });
  await h.start();
  return h;
}

describe('current posts, announcements and the unread count', () => {
  it('leave out a post that ended a minute ago and never count other kinds', async () => {
    const h = await withPosts([
      { id: 1, kind: 'announcement', title: 'Open', ends_at: local(NOW + 60_000) },
      { id: 2, kind: 'announcement', title: 'Ended', ends_at: local(NOW - 60_000) },
      { id: 3, kind: 'news', title: 'Plain news' },
      { id: 4, kind: 'ad', title: 'Sponsor', ends_at: 'next week' },
      { id: 5, kind: 'ad', title: 'Old sponsor', ends_at: '2020-01-01T00:00:00Z' },
      { id: 6, kind: 'announcement', title: 'No end', ends_at: null },
    ]);
    const ids = (posts: NewsPost[]) => posts.map((post) => post.id);
    expect(ids(h.service.currentPosts())).toEqual([1, 3, 4, 6]);
    expect(ids(h.service.announcements())).toEqual([1, 6]);
    expect(ids(h.service.sponsoredPosts())).toEqual([4]);
    expect(h.service.unreadAnnouncementCount()).toBe(2);
    // Time passes without a check: the post leaves every list on its own.
    h.clock.ms = NOW + 61_000;
    expect(ids(h.service.announcements())).toEqual([6]);
  });

  it('opening the News page clears the badge, also for announcements never shown', async () => {
    const h = await withPosts([
      { id: 1, kind: 'announcement', title: 'A' },
      { id: 2, kind: 'announcement', title: 'B' },
      { id: 3, kind: 'news', title: 'C' },
    ]);
    await h.service.markAllAnnouncementsSeen();
    expect(h.service.unreadAnnouncementCount()).toBe(0);
    expect(h.stored(SEEN_ANNOUNCEMENTS_KEY)).toEqual(['1', '2']);
  });

  it('forgets seen ids once the feed no longer lists them', async () => {
    const h = await withPosts([{ id: 1, kind: 'announcement' }]);
    await h.service.markAllAnnouncementsSeen();
    h.serve({ feed: { posts: [{ id: 2, kind: 'announcement' }] } });
    await h.service.checkFeed();
    expect([...h.service.seenAnnouncementIds]).toEqual([]);
    expect(h.stored(SEEN_ANNOUNCEMENTS_KEY)).toEqual([]);
  });
});

describe('links', () => {
  it.each([
    [{ link_url: 'https://example.org/a', link_label: 'Read' }, 'https://example.org/a', 'Read'],
    [{ link_url: 'http://example.org/a' }, 'http://example.org/a', 'Learn more'],
    [{ link_label: 'Read' }, undefined, 'Read'],
    [{ link_url: 'javascript:alert(1)', link_label: 'Win' }, undefined, 'Win'],
    [{ link_url: 'data:text/html,<b>x</b>' }, undefined, 'Learn more'],
    [{ link_url: 'file:///etc/passwd' }, undefined, 'Learn more'],
    [{ link_url: '/relative/page' }, undefined, 'Learn more'],
  ])('%o → link %s', async (fields, url, label) => {
    const h = await withPosts([{ id: 1, kind: 'news', ...fields }]);
    const [post] = h.service.posts;
    expect(post.linkUrl).toBe(url);
    expect(linkLabel(post)).toBe(label);
  });
});

describe('the picture cache', () => {
  const PICTURE: FileSpec = { size: 2000, seed: 5 };

  it('names a file by the SHA-1 of the address in UTF-8', () => {
    const url = 'https://example.org/bilder/Hütte.png';
    const sha1 = createHash('sha1').update(Buffer.from(url, 'utf8')).digest('hex');
    expect(newsImageFileName(url)).toBe(`${sha1}.img`);
  });

  it('keeps a picture of the server once, fetches nothing foreign, and deletes a stale one', async () => {
    const h = await onlineHarness();
    h.host.answer('isMetered', true);
    const own = h.fileUrl('a.png');
    const foreign = own.replace('127.0.0.1', 'localhost');
    h.serve({
      feed: {
        posts: [
          { id: 1, kind: 'news', image_url: own },
          { id: 2, kind: 'news', image_url: foreign },
        ],
      },
      files: { 'a.png': PICTURE },
    });
    await h.start();
    const [withPicture, foreignPost] = h.service.posts;
    const path = join(dirname(dirname(h.packagePath)), 'news', newsImageFileName(own));
    expect(withPicture.imagePath).toBe(path);
    expect(new Uint8Array(readFileSync(path))).toEqual(fileBytes(PICTURE));
    expect(foreignPost.imagePath).toBeUndefined();
    expect(h.fetched.filter((url) => url.includes('localhost'))).toEqual([]);

    await h.service.checkFeed();
    const pictureRequests = () => h.server.requests(h.id).filter((r) => r.path.endsWith('a.png'));
    expect(pictureRequests()).toHaveLength(1);
    expect(h.service.posts[0].imagePath).toBe(withPicture.imagePath);

    h.serve({ feed: { posts: [{ id: 3, kind: 'news' }] } });
    await h.service.checkFeed();
    expect(existsSync(path)).toBe(false);
    expect(readdirSync(dirname(path))).toEqual([]);
  });

  it.each([
    ['larger than 3 MiB', { size: 3 * 1024 * 1024 + 1 }],
    ['not found', { size: 10, status: 404 }],
    ['broken off', { size: 100_000, resetAfterBytes: 1000 }],
  ])('a picture %s leaves the post without one', async (_, spec: FileSpec) => {
    const h = await onlineHarness();
    h.host.answer('isMetered', true);
    h.serve({
      feed: { posts: [{ id: 1, kind: 'news', title: 'Still here', image_url: h.fileUrl('p') }] },
      files: { p: spec },
    });
    await h.start();
    expect(h.service.posts).toEqual([
      { id: 1, kind: 'news', title: 'Still here', body: '', imageUrl: h.fileUrl('p') },
    ]);
  });

  it('a server cannot name a picture path on the phone', async () => {
    const h = await withPosts([{ id: 1, kind: 'news', image_path: '/etc/passwd' }]);
    expect(h.service.posts[0].imagePath).toBeUndefined();
  });
});

/** A screen for the prompt check whose dialogs close when the test says. */
function promptHost(h: { introDone?: boolean; topMost?: boolean } = {}) {
  const shown: string[] = [];
  let close: (() => void) | undefined;
  const host: PromptHost & { shown: string[]; close(): void } = {
    shown,
    onScreen: () => true,
    introDone: () => h.introDone ?? true,
    topMost: () => h.topMost ?? true,
    showUpdateDialog: () => {
      shown.push('update');
      return new Promise<void>((resolve) => (close = resolve));
    },
    showAnnouncement: (post) => {
      shown.push(`announcement ${post.id}`);
      return new Promise<void>((resolve) => (close = resolve));
    },
    close: () => close?.(),
  };
  return host;
}

describe('the prompt check', () => {
  const ANNOUNCEMENTS = [
    { id: 1, kind: 'news', title: 'Not prompted' },
    { id: 2, kind: 'announcement', title: 'First' },
    { id: 3, kind: 'ad', title: 'Not prompted' },
    { id: 4, kind: 'announcement', title: 'Second' },
  ];

  it('shows one prompt per start: two unseen announcements at two starts, each seen before it shows', async () => {
    const h = await withPosts(ANNOUNCEMENTS);
    const check = new PromptCheck(h.service);
    const host = promptHost();
    const first = check.run(host);
    await Promise.resolve();
    expect(await check.run(host)).toBe(false); // one prompt at a time
    await expect.poll(() => host.shown).toEqual(['announcement 2']);
    expect(h.stored(SEEN_ANNOUNCEMENTS_KEY)).toEqual(['2']);
    host.close();
    expect(await first).toBe(true);
    // The next one does not follow at once: it waits for the next start.
    expect(await check.run(host)).toBe(false);
    expect(h.service.unreadAnnouncementCount()).toBe(1);

    const next = h.restart();
    await h.start();
    const second = new PromptCheck(next).run(host);
    await expect.poll(() => host.shown).toEqual(['announcement 2', 'announcement 4']);
    host.close();
    expect(await second).toBe(true);
    expect(next.unreadAnnouncementCount()).toBe(0);
  });

  it('waits for the intro and for the pages above the gate', async () => {
    const h = await withPosts(ANNOUNCEMENTS);
    const check = new PromptCheck(h.service);
    expect(await check.run(promptHost({ introDone: false }))).toBe(false);
    expect(await check.run(promptHost({ topMost: false }))).toBe(false);
    expect(h.service.unreadAnnouncementCount()).toBe(2);
  });

  it('shows the optional-update dialog first, never again for that version once closed, then the announcements', async () => {
    const h = await withPosts(ANNOUNCEMENTS, { update: true });
    const host = promptHost();
    const run = new PromptCheck(h.service).run(host);
    await expect.poll(() => host.shown).toEqual(['update']);
    host.close();
    expect(await run).toBe(true);
    expect(h.service.updatePromptDismissed).toBe(true);
    expect(h.service.unreadAnnouncementCount()).toBe(2);

    // The next start knows the same version from the feed, and shows the first announcement.
    const next = h.restart();
    await h.start();
    expect(next.update?.buildNumber).toBe(101);
    expect(next.updatePromptDismissed).toBe(true);
    const later = new PromptCheck(next).run(host);
    await expect.poll(() => host.shown).toEqual(['update', 'announcement 2']);
    host.close();
    await later;

    // A newer version is asked for again.
    h.serve({
      feed: {
        posts: ANNOUNCEMENTS,
        update: updateJson(h.server.url, h.id, { size: 100 }, { build_number: 102 }),
      },
    });
    await next.checkFeed();
    expect(next.updatePromptDismissed).toBe(false);
    h.restart();
    await h.start();
    const newer = new PromptCheck(h.service).run(host);
    await expect.poll(() => host.shown).toEqual(['update', 'announcement 2', 'update']);
    host.close();
    await newer;
  });

  it('never prompts for a mandatory update (the gate shows it instead)', async () => {
    const h = await onlineHarness();
    h.host.answer('isMetered', true);
    h.serve({
      feed: {
        posts: [],
        update: updateJson(h.server.url, h.id, { size: 100 }, { mandatory: true }),
      },
      files: { 'update.apk': { size: 100 } },
    });
    await h.start();
    expect(h.service.status).toBe('ready');
    const check = new PromptCheck(h.service);
    expect(await check.run(promptHost())).toBe(false);
  });
});
