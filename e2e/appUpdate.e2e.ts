import { expect, test, type Page } from '@playwright/test';
import { controlledByServiceWorker } from './onlineSupport';
import { startAppCopy, type AppCopyServer } from './servers/appCopyServer';
import { emulatedGps, waitForApp } from './support';

let app: AppCopyServer;

test.beforeEach(async () => {
  app = await startAppCopy('dist-test');
});

test.afterEach(async () => {
  await app.stop();
});

/** Asks the browser to look for a new version now (it also does so by itself, less often). */
async function lookForNewVersion(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration?.waiting?.state === 'installed';
  });
}

test('a new build served while the app runs is offered as "Reload to update", never during a recording', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await page.goto(`${app.url}/`);
  const gps = await emulatedGps(page);
  await gps.fix({ latitude: 47, longitude: 11 });
  await waitForApp(page);
  await controlledByServiceWorker(page);
  await waitForApp(page);

  await page.getByTestId('tab-tracks').tap();
  await page.getByTestId('track_fab').tap();
  // Started as soon as the dialog shows, with its proposed name.
  await expect(page.getByTestId('new-track-name')).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('recording-card')).toBeVisible();
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));

  app.publishNewBuild();
  await lookForNewVersion(page);
  // The app has heard of the new version, and keeps it to itself while recording.
  await page.waitForFunction(
    () =>
      (window as unknown as { orvela: { shellUpdate: { waiting: boolean } } }).orvela.shellUpdate
        .waiting,
  );
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-screen')).toBeVisible();
  await expect(page.getByTestId('more-row-reload')).toHaveCount(0);
  await expect(page.getByTestId('snack-bar-action')).toHaveCount(0);

  await page.getByTestId('tab-tracks').tap();
  await page.getByTestId('track_fab').tap();
  await expect(page.getByTestId('track_fab')).toContainText('Start Recording');
  await expect(page.getByTestId('snack-bar-action')).toHaveText('Reload to update');
  expect(await page.evaluate(() => 'sameDocument' in window)).toBe(true);

  await page.getByTestId('tab-more').tap();
  const reload = page.getByTestId('more-row-reload');
  await expect(reload).toContainText('Reload to update');
  await reload.click();
  await page.waitForFunction(() => !('sameDocument' in window));
  await waitForApp(page);
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting),
  ).toBeNull();
});
