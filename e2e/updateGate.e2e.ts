import { expect, test, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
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

/** The app's own intervals, which the test build lets a test move on (see `SkippableTimer`). */
interface TestTimer {
  readonly count: number;
  skip(ms: number): void;
}

const testTimer = (page: Page) =>
  page.evaluate(() => {
    const timer = (window as unknown as { orvela: { testTimer: TestTimer } }).orvela.testTimer;
    return { count: timer.count };
  });

/**
 * Waits until every look for a new version the page has started has ended: one more look of its
 * own waits behind them (and finds what they found).
 */
async function looksEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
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
  await waitForApp(page);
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
  // Found by the look the screen takes as it shows.
  await expect(required.getByTestId('update-status-text')).toHaveText(
    'The new version is ready. Your data stays on the phone.',
  );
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

  await action.click();
  await page.waitForFunction(() => !('sameDocument' in window));
  await waitForApp(page);
  // Still this version's number, so still the screen; the build it waited for now runs.
  await expect(required.getByTestId('update-status-text')).toHaveText(
    'Waiting for the new version to arrive. Stay online: it is looked for every minute.',
  );
  await expect(action).toHaveAttribute('aria-disabled', 'true');
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
  ).toBeNull();

  // The next build comes out while the screen shows: the look a minute later finds it.
  await expect.poll(async () => (await testTimer(page)).count).toBeGreaterThan(0);
  await looksEnded(page);
  app.publishNewBuild();
  await page.evaluate((ms) => {
    (window as unknown as { orvela: { testTimer: TestTimer } }).orvela.testTimer.skip(ms);
  }, MINUTE_MS);
  await expect(action).not.toHaveAttribute('aria-disabled', 'true');
  await expect(required.getByTestId('update-status-text')).toHaveText(
    'The new version is ready. Your data stays on the phone.',
  );

  // The package was never fetched: a browser cannot install it.
  expect((await feed.requests()).filter((r) => r.path.endsWith('update.apk'))).toEqual([]);
  expect(readFileSync(copy).subarray(0, 15).toString()).toBe('SQLite format 3');
});
