import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { MiB, controlledByServiceWorker, feedFor, updateFor } from './onlineSupport';
import { startAppCopy, type AppCopyServer } from './servers/appCopyServer';
import { snackText, waitForApp } from './support';

// The "Update required" screen of the web app, on a copy of the build served from a folder of its
// own, so that a test can publish the new build the screen waits for.

let app: AppCopyServer;

test.beforeEach(async () => {
  app = await startAppCopy('dist-test');
});

test.afterEach(async () => {
  await app.stop();
});

const MINUTE_MS = 60_000;
const SCRIPT = '/sw.js';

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
  await page.goto(`${app.url}/`);
  await waitForApp(page);
  await controlledByServiceWorker(page);
  let before = app.requestCount(SCRIPT);
  await page.reload();
  await waitForApp(page);
  await looked(before, 1); // the browser's own look after the reload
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
  await expect(status).toHaveText('The new version is ready. Your data stays on the phone.');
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

  before = app.requestCount(SCRIPT);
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
  await expect(status).toHaveText('The new version is ready. Your data stays on the phone.');

  // The package was never fetched: a browser cannot install it.
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
});
