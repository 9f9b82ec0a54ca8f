import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { MiB, controlledByServiceWorker, feedFor, updateFor } from './onlineSupport';
import type { FeedServerClient } from './servers/feedServer';
import { startAppCopy, type AppCopyServer } from './servers/appCopyServer';
import { PHONE_PERMISSIONS, emulatedGps, snackText, waitForApp } from './support';

// The web app's update screens ("Update required" and the optional update's dialog), on a copy of
// the build served from a folder of its own, so that a test can publish the new build they wait
// for.

let app: AppCopyServer;

test.beforeEach(async () => {
  app = await startAppCopy('dist-test');
});

test.afterEach(async () => {
  await app.stop();
});

const MINUTE_MS = 60_000;
const SCRIPT = '/sw.js';
const NEW_BUILD_READY = 'The new version is ready. Your data stays on the phone.';

/**
 * Waits until the server has been asked for the service worker script `looks` more times than
 * `before`. After each navigation the browser looks once by itself, a moment later: a build
 * published before that look could be found by it rather than by the app.
 */
async function looked(before: number, looks: number): Promise<void> {
  await expect.poll(() => app.requestCount(SCRIPT)).toBeGreaterThanOrEqual(before + looks);
}

test('on the web, "Update required" looks for the new build at once and every minute, reloads into it, and backs up meanwhile', async ({
  page,
  context,
}, testInfo) => {
  const feed = await feedFor(context);
  const PACKAGE = { size: MiB / 4, seed: 5 };
  await feed.set({ feed: { posts: [] }, files: { 'update.apk': PACKAGE } });
  await openUnderServiceWorker(page);
  await page.evaluate(() => window.orvela?.appState.addWaypoint('Kept', 47.1, 11.2));

  // A new build is out; then the feed makes this version's update mandatory.
  app.publishNewBuild();
  await feed.set({
    feed: { posts: [], update: updateFor(feed, PACKAGE, { mandatory: true }) },
    files: { 'update.apk': PACKAGE },
  });
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await page.evaluate(() => window.orvela?.online.checkFeed());
  const required = page.getByTestId('update-required');
  const action = required.getByTestId('update-action');
  const status = required.getByTestId('update-status-text');
  // Found by the look the screen takes as it shows.
  await expect(status).toHaveText(NEW_BUILD_READY);
  await expect(action).toHaveText('Reload to update');
  await expect(action).not.toHaveAttribute('aria-disabled', 'true');
  // Only the screen offers it: no message over it says the same.
  await expect(page.getByTestId('snack-bar-action')).toHaveCount(0);

  // "Back up data" hands over the data as one file meanwhile.
  const download = page.waitForEvent('download');
  await required.getByTestId('update-required-backup').click();
  const file = await download;
  await expect.poll(snackText(page)).toBe(`Backup saved as ${file.suggestedFilename()}`);
  const copy = join(testInfo.outputPath(), file.suggestedFilename());
  await file.saveAs(copy);
  const tool = new Database(copy, { readonly: true });
  expect(tool.prepare('SELECT name FROM waypoints').pluck().all()).toEqual(['Kept']);
  tool.close();

  const before = app.requestCount(SCRIPT);
  await action.click();
  await page.waitForFunction(() => !('sameDocument' in window));
  await waitForApp(page);
  // Still this version's number, so still the screen; the build it waited for now runs.
  await expect(status).toHaveText(
    'Waiting for the new version to arrive. Stay online: it is looked for every minute.',
  );
  await expect(action).toHaveAttribute('aria-disabled', 'true');
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
  ).toBeNull();
  await looked(before, 2); // the screen's look, and the browser's own after the reload

  // The next build comes out while the screen shows: the look a minute later finds it.
  app.publishNewBuild();
  // A minute passes: the test build's timer runs the intervals of up to a minute now.
  const ran = await page.evaluate((ms) => {
    const { testTimer } = (
      window as unknown as { orvela: { testTimer: { count: number; skip(ms: number): void } } }
    ).orvela;
    testTimer.skip(ms);
    return testTimer.count;
  }, MINUTE_MS);
  expect(ran).toBeGreaterThan(0);
  await expect(action).not.toHaveAttribute('aria-disabled', 'true');
  await expect(status).toHaveText(NEW_BUILD_READY);

  // The package was never fetched: a browser cannot install it.
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});

/**
 * Opens the app copy under a service worker, reloaded once so that the browser's own look after
 * that navigation is over: a build published afterwards is found only by the app's looks.
 */
async function openUnderServiceWorker(page: Page): Promise<void> {
  await page.goto(`${app.url}/`);
  await waitForApp(page);
  await controlledByServiceWorker(page);
  const before = app.requestCount(SCRIPT);
  await page.reload();
  await waitForApp(page);
  await looked(before, 1);
}

/**
 * Counts the messages the page puts up from now on; the count outlives a reload of the tab, so it
 * covers everything up to the reload.
 */
async function countMessages(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    sessionStorage.setItem('messages', '0');
    new MutationObserver((changes) => {
      const added = changes
        .flatMap((change) => Array.from<Node>(change.addedNodes))
        .filter((node) => node.nodeName === 'ION-TOAST').length;
      const before = Number(sessionStorage.getItem('messages'));
      if (added > 0) sessionStorage.setItem('messages', String(before + added));
    }).observe(document.documentElement, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => Number(sessionStorage.getItem('messages')));
}

/** The optional update of version 0.2.0 on the feed, with `posts`; then the app checks. */
async function offerOptionalUpdate(page: Page, feed: FeedServerClient, posts: unknown[] = []) {
  const PACKAGE = { size: MiB / 4, seed: 6 };
  await feed.set({
    feed: { posts, update: updateFor(feed, PACKAGE) },
    files: { 'update.apk': PACKAGE },
  });
  await page.evaluate(() => window.orvela?.online.checkFeed());
}

test("on the web, the optional update's dialog looks for the new build at once, reloads into it, and is not asked again", async ({
  page,
  context,
}) => {
  const feed = await feedFor(context);
  await feed.set({ feed: { posts: [] } });
  await openUnderServiceWorker(page);

  const messages = await countMessages(page);
  app.publishNewBuild();
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await offerOptionalUpdate(page, feed, [{ id: 3, kind: 'announcement', title: 'Trail report' }]);
  const dialog = page.getByTestId('update-dialog');
  const action = dialog.getByTestId('update-action');
  await expect(dialog).toContainText('Orvela GPS 0.2.0 is available');
  // Found by the look the dialog takes as it shows; no package is offered.
  await expect(dialog.getByTestId('update-status-text')).toHaveText(NEW_BUILD_READY);
  await expect(action).toHaveText('Reload to update');
  await expect(action).not.toHaveAttribute('aria-disabled', 'true');

  await action.click();
  await page.waitForFunction(() => !('sameDocument' in window));
  await waitForApp(page);
  // Only the dialog offered it: no message said the same meanwhile.
  expect(await messages()).toBe(0);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
  ).toBeNull();
  // The reload was the answer: the next start's prompt is the announcement, not the update again.
  await expect(page.getByTestId('announcement-dialog')).toContainText('Trail report');
  await expect(dialog).toHaveCount(0);
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});

test("on the web, the optional update's reload waits while a track records", async ({
  page,
  context,
}) => {
  await context.grantPermissions(PHONE_PERMISSIONS);
  const gps = await emulatedGps(page);
  await gps.fix({ latitude: 47, longitude: 11 });
  const feed = await feedFor(context);
  await feed.set({ feed: { posts: [] } });
  await openUnderServiceWorker(page);
  await page.evaluate(() =>
    (
      window.orvela!.appState as unknown as { startRecording(n: string): Promise<void> }
    ).startRecording('Ridge walk'),
  );
  await expect(page.getByTestId('recording-bar')).toBeVisible();

  app.publishNewBuild();
  await offerOptionalUpdate(page, feed);
  const dialog = page.getByTestId('update-dialog');
  const action = dialog.getByTestId('update-action');
  const status = dialog.getByTestId('update-status-text');
  await expect(status).toHaveText(
    'The new version is ready. Reload to update once the recording has stopped.',
  );
  await expect(action).toHaveAttribute('aria-disabled', 'true');
  await dialog.getByTestId('update-later').click();
  await expect(dialog).toHaveCount(0);

  // Stopped, the More screen's row opens the dialog with the reload on.
  await page.getByTestId('recording-bar-stop').tap();
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-update').click();
  await expect(status).toHaveText(NEW_BUILD_READY);
  await expect(action).not.toHaveAttribute('aria-disabled', 'true');
});
