import { expectAccessible } from './a11y';
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { feedFor } from './onlineSupport';
import { openApp, waitForApp } from './support';

/** A small picture (400 × 200, orange) as the server sends it. */
function pictureBase64(): string {
  const png = new PNG({ width: 400, height: 200 });
  // pngjs holds four bytes per pixel (red, green, blue, alpha), so steps of 4 paint one pixel a
  // round: 320,000 bytes in 80,000 rounds. The 255 makes the pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) png.data.set([230, 120, 20, 255], i);
  return PNG.sync.write(png).toString('base64');
}

const minuteAgo = () => new Date(Date.now() - 60_000).toISOString();

/**
 * Pulls the News list down as a finger would, far enough to refresh. Ionic wires the pull up a
 * few frames after the page has drawn, and does not follow a finger that came down before that
 * (which no one's could): the finger waits until the list takes it.
 */
async function pullToRefresh(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .getByTestId('news-refresher')
        .evaluate((refresher) => (refresher as { gesture?: unknown }).gesture !== undefined),
    )
    .toBe(true);
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', 150);
  for (let y = 160; y <= 450; y += 10) await touch('touchMove', y);
  await touch('touchEnd');
}

test('announcements show one per start after the intro; the More screen and the News page list the posts', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000); // four screens and dialogs, each through the accessibility checks
  const feed = await feedFor(context);
  const posts = [
    {
      id: 1,
      kind: 'announcement',
      title: 'Bridge closed',
      body: 'The <b>north</b> bridge is closed.\nUse the ford.',
      link_url: 'https://example.org/bridge',
      link_label: 'Read more',
      image_url: feed.fileUrl('bridge.png'),
    },
    { id: 2, kind: 'announcement', title: 'Second notice', link_url: 'javascript:alert(1)' },
    { id: 3, kind: 'announcement', title: 'Long over', ends_at: minuteAgo() },
    {
      id: 4,
      kind: 'ad',
      title: 'Trail shoes',
      body: 'From our sponsor',
      link_url: 'https://example.org/shoes',
    },
    { id: 5, kind: 'tip', title: 'Battery tip', link_label: 'No link here' },
  ];
  await feed.set({
    feed: { posts },
    files: { 'bridge.png': { base64: pictureBase64(), contentType: 'image/png' } },
  });
  await openApp(page);

  const dialog = page.getByTestId('announcement-dialog');
  await expect(dialog).toContainText('Bridge closed');
  // Feed texts are plain text: the markup shows as typed.
  await expect(dialog).toContainText('The <b>north</b> bridge is closed.');
  await expect(dialog.locator('b')).toHaveCount(0);
  const picture = dialog.locator('img');
  await expect(picture).toHaveJSProperty('naturalWidth', 400);
  // Shown means seen: only the second one is still unread.
  await expect(page.getByTestId('more-news-badge')).toHaveText('1');
  await expectAccessible(page, 'announcement-dialog');

  await context.route('https://example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Bridge</title>' }),
  );
  const opened = context.waitForEvent('page');
  await dialog.getByTestId('post-link').click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://example.org/bridge');
  // Opened apart: the linked page cannot reach back into the app.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  await expect(dialog).toContainText('Bridge closed'); // the link leaves it open
  await page.bringToFront();
  await dialog.getByTestId('announcement-ok').click();
  await expect(dialog).toHaveCount(0);

  // One prompt per start: the second waits, unread, for the next start.
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-news-badge')).toHaveText('1');
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await waitForApp(page);
  await expect(dialog).toContainText('Second notice');
  await expect(dialog.getByTestId('post-link')).toHaveCount(0);
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('more-news-badge')).toHaveCount(0);

  await page.getByTestId('tab-more').tap();
  const more = page.getByTestId('more-screen');
  const sponsored = more.getByTestId('post-card').first();
  await expect(sponsored).toContainText('Sponsored');
  await expect(sponsored).toContainText('Trail shoes');
  await expect(more.getByTestId('more-row-news')).toContainText('4 current');
  await expectAccessible(page, 'More with the sponsored post');

  await more.getByTestId('more-row-news').click();
  const news = page.getByTestId('news-screen');
  const cards = news.getByTestId('post-card');
  await expect(cards).toHaveCount(4);
  await expect(cards.locator('.post-card-title')).toHaveText([
    'Bridge closed',
    'Second notice',
    'Trail shoes',
    'Battery tip',
  ]);
  await expect(cards.locator('.post-card-kind')).toHaveText([
    'Announcement',
    'Announcement',
    'Sponsored',
    'Announcement',
  ]);
  await expect(cards.nth(0).getByTestId('post-link')).toHaveText('Read more');
  await expect(cards.nth(1).getByTestId('post-link')).toHaveCount(0);
  await expect(cards.nth(2).getByTestId('post-link')).toHaveText('Learn more');
  await expect(cards.nth(3).getByTestId('post-link')).toHaveCount(0);
  await expect(cards.nth(0).locator('img')).toHaveJSProperty('naturalHeight', 200);
  await expectAccessible(page, 'news-screen');

  // A new post while the page is open: pulling the list fetches it.
  await feed.set({
    feed: { posts: [...posts, { id: 6, kind: 'news', title: 'Map update' }] },
    files: { 'bridge.png': { base64: pictureBase64(), contentType: 'image/png' } },
  });
  await pullToRefresh(page);
  await expect(cards).toHaveCount(5);
  await expect(cards.nth(4)).toContainText('Map update');
  // The picture was kept from the first check and not fetched again (the log restarted with the
  // new feed).
  const requests = await feed.requests();
  expect(requests.map((r) => r.path)).toContain('/api/v1/feed');
  expect(requests.filter((r) => r.path.endsWith('bridge.png'))).toHaveLength(0);

  await page.goBack();
  await expect(news).toHaveCount(0);
  await expect(more.getByTestId('more-row-news')).toContainText('5 current');
});

test('the News page says when there is no news, and can still be pulled', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  await feed.set({
    feed: { posts: [{ id: 1, kind: 'news', title: 'Old', ends_at: minuteAgo() }] },
  });
  await openApp(page);
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-row-news')).toContainText(
    'Announcements from the Orvela GPS team',
  );
  await expect(page.getByTestId('more-screen').getByTestId('post-card')).toHaveCount(0);
  await page.getByTestId('more-row-news').click();
  await expect(page.getByTestId('news-empty')).toHaveText('No news right now');
  // In the middle of the page.
  const screen = (await page.getByTestId('news-screen').boundingBox())!;
  const text = (await page.getByTestId('news-empty').getByText('No news right now').boundingBox())!;
  expect(Math.abs(text.y + text.height / 2 - (screen.y + screen.height / 2))).toBeLessThan(48);

  await feed.set({ feed: { posts: [{ id: 2, kind: 'announcement', title: 'Fresh' }] } });
  await pullToRefresh(page);
  await expect(page.getByTestId('news-screen').getByTestId('post-card')).toContainText('Fresh');
  // Opening the page counted what it shows as read only at its start.
  await page.goBack();
  await expect(page.getByTestId('announcement-dialog')).toContainText('Fresh');
});
