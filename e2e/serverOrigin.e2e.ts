import { expect, test } from '@playwright/test';
import { feedFor, updateFor } from './onlineSupport';
import { fileUrl, startFeedServer, type FeedServer, type FileSpec } from './servers/feedServer';
import { openApp } from './support';

// Pictures and packages come from the update server's own origin only, also when the server
// answers with a redirect: here to another server on 127.0.0.1 (another port, another origin).

let elsewhere: FeedServer;

test.beforeEach(async () => {
  elsewhere = await startFeedServer(0);
});

test.afterEach(async () => {
  await elsewhere.stop();
});

const PICTURE: FileSpec = { size: 2000, seed: 4, contentType: 'image/png' };
const PACKAGE: FileSpec = { size: 20_000, seed: 8 };

test('a picture or a package redirected to another origin is not used', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  const there = (name: string) => fileUrl(elsewhere.url, feed.id, name);
  elsewhere.scenario(feed.id, { files: { 'p.png': PICTURE, 'update.apk': PACKAGE } });
  await feed.set({
    feed: {
      posts: [{ id: 1, kind: 'news', title: 'Moved picture', image_url: feed.fileUrl('p.png') }],
      update: updateFor(feed, PACKAGE),
    },
    files: {
      'p.png': { redirectTo: there('p.png') },
      'update.apk': { redirectTo: there('update.apk') },
    },
  });
  await openApp(page);

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('Orvela GPS 0.2.0 is available');
  await dialog.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);
  // The web app offers no package; the service's download (an Android phone's) is asked directly.
  const download = await page.evaluate(async () => {
    const online = window.orvela?.online as unknown as {
      startUpdateDownload(): Promise<void>;
      status: string;
      downloadError?: string;
    };
    await online.startUpdateDownload();
    return { status: online.status, error: online.downloadError };
  });
  expect(download).toEqual({
    status: 'failed',
    error: 'Download failed. Check your connection and try again.',
  });

  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-news').click();
  const card = page.getByTestId('news-screen').getByTestId('post-card');
  await expect(card).toContainText('Moved picture');
  await expect(card.locator('img')).toHaveCount(0);
  // The redirects were followed to where they led (the browser hides them from the page
  // otherwise), and what came from there was dropped.
  expect(elsewhere.requests(feed.id).map((r) => r.path)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/p\.png$/),
      expect.stringMatching(/update\.apk$/),
    ]),
  );
});
