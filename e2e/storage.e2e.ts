import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppWithGps, snackText, waitForApp } from './support';

const storageRow = (page: Page) => page.getByTestId('settings-row-storage').locator('p');

async function openSettings(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').tap();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

function debugLogLines(page: Page) {
  return page.evaluate(() => {
    const app = window.orvela as unknown as { platform: { log: { lines(): string[] } } };
    return app.platform.log.lines();
  });
}

test('the Storage row tells what is used and whether it is kept', async ({ page, context }) => {
  await openApp(page);
  // Asked at start (the answer may come after the state has loaded); a plain tab is not kept.
  await expect.poll(() => debugLogLines(page)).toContain('Storage: not kept');
  await openSettings(page);
  await expect(storageRow(page)).toHaveText(
    /^Database \d+\.\d MB · Map tiles \d+\.\d MB · [\d.]+ [MG]B free\n/,
  );
  await expect(storageRow(page)).toContainText(
    'Not kept: the browser may clear it when space runs low. ' +
      'Install the app (Add to Home screen) to keep it.',
  );

  // As an installed app is: the browser grants it, and the next start asks and gets it.
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'persistent-storage' },
    setting: 'granted',
    origin: new URL(page.url()).origin,
    browserContextId: targetInfo.browserContextId,
  });
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => debugLogLines(page)).toContain('Storage: kept');
  await openSettings(page);
  await expect(storageRow(page)).toContainText('Kept: the browser will not clear it to make room.');
});

test('a waypoint the full disk refuses says "Storage is full" and the saved ones stay', async ({
  page,
}) => {
  await openAppWithGps(page, { latitude: 45.4642, longitude: 9.19 });
  await page.evaluate(() => window.orvela?.appState.addWaypoint('Saved before', 45.46, 9.19));
  // The database may grow no further than it is now, and what room is left in it is filled: as
  // on a full disk.
  const filler = await page.evaluate(async () => {
    const state = window.orvela?.appState as unknown as {
      database: { database(): Promise<{ query(sql: string): Promise<{ page_count: number }[]> }> };
      addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
    };
    const db = await state.database.database();
    const [{ page_count }] = await db.query('PRAGMA page_count');
    await db.query(`PRAGMA max_page_count = ${page_count}`);
    let stored = 0;
    for (const length of [4000, 400, 40, 4]) {
      for (;;) {
        try {
          await state.addWaypoint(`${stored} ${'f'.repeat(length)}`, 45.46, 9.19);
          stored++;
        } catch {
          break;
        }
      }
    }
    return stored;
  });
  expect(filler).toBeGreaterThan(0);

  await page.locator('#addwpt').tap();
  const field = page.getByTestId('mark-waypoint-name').locator('input');
  await field.fill(`Camp ${'by the lake '.repeat(20)}`);
  await field.press('Enter');
  await expect
    .poll(snackText(page))
    .toBe(
      'Storage is full: could not save the waypoint. Free some space on this device, then try again.',
    );
  const listed = await page.evaluate(() => window.orvela?.appState.waypoints.map((w) => w.name));
  expect(listed).toContain('Saved before');

  await page.reload();
  await waitForApp(page);
  expect(await page.evaluate(() => window.orvela?.appState.waypoints.map((w) => w.name))).toEqual(
    listed,
  );
});

test('a start whose database cannot open shows the error and Retry starts it', async ({ page }) => {
  // The database engine cannot be loaded (as with a download cut off mid-install).
  await page.route('**/*.wasm', (route) => route.abort('connectionfailed'));
  await page.goto('/');
  const failed = page.getByTestId('start-failed');
  await expect(failed).toBeVisible({ timeout: 15_000 });
  await expect(failed.getByRole('heading')).toHaveText('Orvela GPS could not start');
  await expect(page.getByTestId('start-failed-error')).not.toBeEmpty();
  await expect(page.getByTestId('tab-map')).toHaveCount(0);

  await page.unroute('**/*.wasm');
  await page.getByTestId('start-failed-retry').tap();
  await waitForApp(page);
  await expect(failed).toHaveCount(0);
  await expect(page.getByTestId('tab-map')).toBeVisible();
  await page.evaluate(() => window.orvela?.appState.addWaypoint('After retry', 1, 2));
  await page.reload();
  await waitForApp(page);
  expect(await page.evaluate(() => window.orvela?.appState.waypoints.map((w) => w.name))).toEqual([
    'After retry',
  ]);
});
