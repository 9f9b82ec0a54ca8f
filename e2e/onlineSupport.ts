import { expect, type BrowserContext, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { FeedServerClient, updateObject, type FileSpec } from './servers/feedServer';

/**
 * This test's feed on the shared feed server: the app in `context` sends a fresh install id, and
 * the server answers that id with the scenario the test sets (all others get 404).
 */
export async function feedFor(context: BrowserContext): Promise<FeedServerClient> {
  const feed = new FeedServerClient(randomUUID());
  await context.addInitScript((id) => {
    localStorage.setItem('orvela.online_install_id', JSON.stringify(id));
  }, feed.id);
  return feed;
}

/**
 * A phone on mobile data: the Network Information API says cellular (the machine running the
 * tests has none to report).
 */
export async function onMobileData(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      value: { type: 'cellular', saveData: false, effectiveType: '4g' },
    });
  });
}

export const MiB = 1024 * 1024;

/** The update object of the feed for a package served as "update.apk" (the app is build 100). */
export function updateFor(
  feed: FeedServerClient,
  spec: FileSpec,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return updateObject(feed.fileUrl('update.apk'), spec, fields);
}

/** Waits until the service worker controls the page, so the app can start offline. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated';
  });
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * The app on `page` reloaded onto a feed that offers version 0.2.0, and its dialog open: on the
 * web, the one with "Reload to update".
 */
export async function openUpdateOffer(page: Page): Promise<void> {
  const feed = await feedFor(page.context());
  const PACKAGE = { size: MiB / 4, seed: 6 };
  await feed.set({
    feed: { posts: [], update: updateFor(feed, PACKAGE) },
    files: { 'update.apk': PACKAGE },
  });
  await page.reload();
  await page.waitForFunction(() => window.orvela?.appState.loaded === true);
  await page.evaluate(() => window.orvela?.online.checkFeed());
  await expect(page.getByTestId('update-dialog').getByTestId('update-action')).toHaveText(
    'Reload to update',
  );
}
