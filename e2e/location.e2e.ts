import { expect, test, type Page } from '@playwright/test';
import { debugLog, emulatedGps, openApp, openAppWithGps, waitForApp } from './support';

const banner = (page: Page) => page.getByTestId('location-banner');

/** Metres north of 47° N as degrees of latitude (about 111.2 km per degree). */
const north = (metres: number) => 47 + metres / 111_200;

/** The browser reloads the app, as it may at any time; then the Trip tab. */
async function reloadOntoTrip(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('tab-trip').tap();
}

/** Waits until the app has met a gap between fixes (the browser reporting no position). */
const gapSeen = (page: Page) =>
  expect
    .poll(async () => (await debugLog(page)).some((line) => line.includes('no fix for now')))
    .toBe(true);

test('a dismissed permission asks again through ALLOW', async ({ page }) => {
  await page.goto('/');
  const gps = await emulatedGps(page);
  // Still askable: the prompt is dismissed (headless Chromium refuses it), not blocked.
  await gps.setPermission('prompt');
  await page.reload();
  await waitForApp(page);
  await expect(banner(page)).toContainText('Location permission needed');
  await expect(page.getByTestId('location-banner-button')).toHaveText('ALLOW');

  await gps.setPermission('granted'); // the user says yes this time
  await gps.fix({ latitude: 47, longitude: 11 });
  await page.getByTestId('location-banner-button').tap();
  await expect(banner(page)).toHaveCount(0);
});

test('a blocked permission sends the user to the site settings', async ({ page }) => {
  await page.goto('/');
  const gps = await emulatedGps(page);
  await gps.setPermission('denied');
  await page.reload();
  await expect(banner(page)).toContainText(
    "Location permission denied — enable it in the browser's site settings",
  );
  await expect(page.getByTestId('location-banner-button')).toHaveText('FIX');
});

test('granted without a fix shows acquiring until the first fix', async ({ page }) => {
  const gps = await openAppWithGps(page);
  await expect(banner(page)).toContainText('Acquiring GPS fix…');
  await gapSeen(page); // errors between fixes come and go; the banner stays
  await expect(banner(page)).toContainText('Acquiring GPS fix…');
  await gps.fix({ latitude: 47, longitude: 11 });
  await expect(banner(page)).toHaveCount(0);
});

test('the Trip tab counts fed fixes, pauses, resumes and resets', async ({ page }) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11, speed: 2 });
  await page.getByTestId('tab-trip').tap();
  await page.getByTestId('trip-main-button').tap();
  await expect(page.getByTestId('trip-main-button')).toContainText('Pause');
  // The elapsed time moves on between fixes.
  const elapsed = page.getByTestId('trip-value-elapsed');
  await expect(elapsed).not.toHaveText('');
  const started = (await elapsed.textContent()) ?? '';
  await expect(elapsed).not.toHaveText(started);

  // A walk north at 2 m/s, a fix every 20 m; the first one after Start only sets the starting
  // point. An outage in the middle (the browser reports the position unavailable) must not end
  // the stream.
  for (let i = 1; i <= 6; i++) {
    if (i === 4) {
      await gps.lose();
      await gapSeen(page);
    }
    await gps.moveTo({ latitude: north(i * 20), longitude: 11, speed: 2 });
  }
  await expect(page.getByTestId('trip-value-distance')).toHaveText('100.0 m');
  await expect(page.getByTestId('trip-current-speed')).toContainText('7.2');
  await expect(page.getByTestId('trip-value-max-speed')).toHaveText('7.2 km/h');

  await page.getByTestId('trip-main-button').tap();
  await expect(page.getByTestId('trip-caption')).toHaveText('Paused');
  await gps.moveTo({ latitude: north(300), longitude: 11, speed: 2 });
  await expect(page.getByTestId('trip-value-distance')).toHaveText('100.0 m');

  await page.getByTestId('trip-main-button').tap(); // Resume: the paused stretch is not counted
  await expect(page.getByTestId('trip-main-button')).toContainText('Pause');
  await gps.moveTo({ latitude: north(320), longitude: 11, speed: 2 });
  await gps.moveTo({ latitude: north(340), longitude: 11, speed: 2 });
  await expect(page.getByTestId('trip-value-distance')).toHaveText('120.0 m');

  await page.getByTestId('trip-reset-button').tap();
  await page.getByTestId('trip-reset-dialog-confirm').tap();
  await expect(page.getByTestId('trip-value-distance')).toHaveText('0.0 m');
  await expect(page.getByTestId('trip-main-button')).toContainText('Start');
});

test('the trip comes back after a reload: running on from its figures, or still paused', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11, speed: 2 });
  const button = page.getByTestId('trip-main-button');
  const distance = page.getByTestId('trip-value-distance');
  await page.getByTestId('tab-trip').tap();
  await button.tap();
  for (let i = 1; i <= 3; i++) {
    await gps.moveTo({ latitude: north(i * 20), longitude: 11, speed: 2 });
  }
  await expect(distance).toHaveText('40.0 m');

  // The browser reloads the app, as it may at any time, right after the last fix.
  await reloadOntoTrip(page);
  await expect(page.getByTestId('trip-caption')).toHaveText('Current Speed');
  await expect(button).toContainText('Pause');
  await expect(distance).toHaveText('40.0 m');
  await expect(page.getByTestId('trip-value-max-speed')).toHaveText('7.2 km/h');
  // Still running: the elapsed time moves on, and the next fix is measured from the last one.
  const elapsed = page.getByTestId('trip-value-elapsed');
  const shown = (await elapsed.textContent()) ?? '';
  await expect(elapsed).not.toHaveText(shown);
  await gps.moveTo({ latitude: north(80), longitude: 11, speed: 2 });
  await expect(distance).toHaveText('60.0 m');

  await button.tap();
  await expect(page.getByTestId('trip-caption')).toHaveText('Paused');
  await reloadOntoTrip(page);
  await expect(page.getByTestId('trip-caption')).toHaveText('Paused');
  await expect(button).toContainText('Resume');
  await expect(distance).toHaveText('60.0 m');
});

test('?gps=replay moves the trip with no emulation at all', async ({ page }) => {
  await openApp(page, '/?gps=replay');
  await expect(banner(page)).toHaveCount(0);
  await page.getByTestId('tab-trip').tap();
  await page.getByTestId('trip-main-button').tap();
  await expect(page.getByTestId('trip-value-distance')).not.toHaveText('0.0 m', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('trip-current-speed')).not.toContainText(/^0\.0/);
});
