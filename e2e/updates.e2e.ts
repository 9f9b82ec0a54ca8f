import { expectAccessible } from './a11y';
import { expect, test, type Page } from '@playwright/test';
import { MiB, controlledByServiceWorker, feedFor, onMobileData, updateFor } from './onlineSupport';
import { type FileSpec } from './servers/feedServer';
import { openApp, waitForApp } from './support';

/** What the web app's update screens say until its new build has arrived. */
const NEW_BUILD_AWAITED =
  'Waiting for the new version to arrive. Stay online: it is looked for every minute.';

// The Android package the feed offers; the web app never fetches it.
const PACKAGE: FileSpec = { size: MiB / 2, seed: 21 };

/** Whether a feed check runs, and what became of the update's package. */
function packageState(page: Page) {
  return page.evaluate(() => {
    const online = window.orvela?.online as unknown as { checking: boolean; status: string };
    return { checking: online.checking, status: online.status };
  });
}

test('on the web an optional update asks once after the intro, offers the new build and never the package, and is not asked again', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  // A free network, where an Android phone fetches the package on its own.
  await feed.set({
    feed: {
      posts: [{ id: 7, kind: 'announcement', title: 'Trail report' }],
      update: updateFor(feed, PACKAGE),
    },
    files: { 'update.apk': PACKAGE },
  });
  await openApp(page);

  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toContainText('Orvela GPS 0.2.0 is available');
  await expect(dialog).toContainText("What's new");
  await expect(dialog.getByTestId('update-notes')).toHaveText(
    'Offline maps for whole regions.\nFaster start.',
  );
  // The web app's package is its own new build: the dialog waits for it (none is published here),
  // with no download, no size and no Install.
  await expect(dialog.getByTestId('update-status-text')).toHaveText(NEW_BUILD_AWAITED);
  await expect(dialog.getByTestId('update-action')).toHaveText('Reload to update');
  await expect(dialog.getByTestId('update-action')).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'update-dialog');
  for (const button of await dialog.locator('ion-button').all()) {
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }
  await expect.poll(() => packageState(page)).toEqual({ checking: false, status: 'available' });
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);

  await dialog.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);

  // The announcement does not follow at once: it is still unread, and waits for the next start.
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-news-badge')).toHaveText('1');
  await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);

  // The next start shows the announcement; the update, closed once, is not asked for again.
  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId('announcement-dialog')).toContainText('Trail report');
  await expect(dialog).toHaveCount(0);
  await page.getByTestId('announcement-ok').click();
  await expect(page.getByTestId('announcement-dialog')).toHaveCount(0);

  // The More screen's row still opens it, as the web app's update too.
  await page.getByTestId('tab-more').tap();
  const row = page.getByTestId('more-row-update');
  await expect(row).toContainText('Update to 0.2.0');
  await expect(row.getByTestId('more-update-dot')).toBeVisible();
  await expect(row).toContainText(/Installed 0\.1\.0 \(build 100\) · checked \d\d:\d\d/);
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  await row.click();
  await expect(page.getByTestId('update-status-text')).toHaveText(NEW_BUILD_AWAITED);
  await expect(page.getByTestId('update-action')).toHaveText('Reload to update');
  await page.getByTestId('update-later').click();
  await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  await expect(page.getByTestId('more-screen')).toBeVisible();
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});

test('the update row checks on a tap and says when the app is up to date', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  await openApp(page); // no feed yet: the server answers 404
  await page.getByTestId('tab-more').tap();
  const row = page.getByTestId('more-row-update');
  await expect(row).toContainText('App version');
  await expect(row).toContainText('not checked yet');

  await row.click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Could not reach the server. You may be offline.',
  );
  await feed.set({ feed: { posts: [] } });
  await row.click();
  await expect(page.getByTestId('snack-bar')).toContainText('Orvela GPS is up to date.');
  await expect(row).toContainText(/· checked \d\d:\d\d/);
});

test('a mandatory update replaces the home screen, with no way back, also when starting offline', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  await feed.set({
    feed: { posts: [], update: updateFor(feed, PACKAGE, { mandatory: true }) },
    files: { 'update.apk': PACKAGE },
  });
  await page.goto('/');
  const required = page.getByTestId('update-required');
  await expect(required).toContainText('Update required');
  await expect(required).toContainText(
    'Orvela GPS 0.2.0 must be installed before you can continue. Your saved data is kept.',
  );
  await expect(required.getByTestId('update-notes')).toContainText('Offline maps');
  // The web app waits for its own new build: no package is offered or fetched.
  await expect(required.getByTestId('update-status-text')).toHaveText(NEW_BUILD_AWAITED);
  await expect(required.getByTestId('update-action')).toHaveText('Reload to update');
  await expect(required.getByTestId('update-action')).toHaveAttribute('aria-disabled', 'true');
  await expect(required.getByTestId('update-required-backup')).toHaveText('Back up data');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(0);
  await expect(page.getByTestId('intro-overlay')).toHaveCount(0);
  await expectAccessible(page, 'update required');
  for (const button of await required.locator('ion-button').all()) {
    expect((await button.boundingBox())?.height).toBeGreaterThanOrEqual(48);
  }

  await controlledByServiceWorker(page);
  await context.setOffline(true);
  await page.reload();
  await expect(required.getByTestId('update-status-text')).toHaveText(NEW_BUILD_AWAITED);
  await expect(required.getByTestId('update-action')).toHaveText('Reload to update');
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  await context.setOffline(false);
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});

test('a mandatory update that arrives while a page is open closes it, and no package is fetched', async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  await onMobileData(context); // where a package would be fetched at once
  await openApp(page);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();

  await feed.set({
    feed: { posts: [], update: updateFor(feed, PACKAGE, { mandatory: true, notes: '' }) },
    files: { 'update.apk': PACKAGE },
  });
  await page.evaluate(() => window.orvela?.online.checkFeed());
  const required = page.getByTestId('update-required');
  await expect(required.getByTestId('update-action')).toHaveText('Reload to update');
  await expect(required.getByTestId('update-notes')).toHaveCount(0);
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await waitForApp(page);
  expect(await page.evaluate(() => window.orvela?.online.status)).toBe('available');
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});
