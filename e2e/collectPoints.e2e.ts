import { expect, test } from '@playwright/test';
import {
  canvasColourAt,
  collectionView,
  createFolder,
  createLayer,
  mapCentre,
  messagesShown,
} from './collectSupport';
import { openAppWithGps } from './support';

const HOME = { latitude: 47.1, longitude: 11.2, accuracy: 4, altitude: 612 };

test('collects points with a single fix, a poor fix and averaging, and shows one on the map', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, HOME);
  await createFolder(page, 'Farm survey', 'Spring 2026');
  await expect(page.getByTestId('folder-empty')).toContainText('Folder created');
  await createLayer(page, 'Wells', 'point');

  const panel = page.getByTestId('capture-panel');
  const main = panel.getByTestId('capture-main');
  await expect(panel.getByTestId('capture-summary')).toHaveText('Farm survey · 0 collected');
  await expect(panel.getByTestId('accuracy-badge')).toHaveText('±4 m');
  // The browser's altitude is above the ellipsoid; the app shows it above sea level.
  await expect(panel.getByTestId('capture-elevation')).toHaveText(/^Elev \d+ m ±3 m$/);
  // A point layer offers GPS and Draw only, without Undo or Finish.
  await expect(panel.locator('ion-segment-button')).toHaveText(['GPS', 'Draw']);
  await expect(panel.getByTestId('capture-undo')).toHaveCount(0);
  await expect(panel.getByTestId('capture-finish')).toHaveCount(0);

  await expect(main).toHaveText('Capture Point');
  await main.tap();
  expect(await messagesShown(page, 1)).toEqual(['Saved P001 (±4 m)']);
  await expect(panel.getByTestId('capture-summary')).toHaveText('Farm survey · 1 collected');

  // A poor fix still stores the point, then warns.
  await gps.fix({ ...HOME, latitude: 47.1002, accuracy: 20 });
  await expect(panel.getByTestId('accuracy-badge')).toHaveText('±20 m');
  await main.tap();
  expect(await messagesShown(page, 2)).toEqual([
    'Saved P002 (±20 m)',
    'Low GPS precision. Move to open sky or use averaging for better results.',
  ]);

  // Averaging over 5 s: progress while it runs, then one averaged point of several fixes.
  await gps.fix({ ...HOME, latitude: 47.1004, accuracy: 3 });
  await expect(panel.getByTestId('accuracy-badge')).toHaveText('±3 m');
  await panel.getByTestId('capture-option').tap();
  await page.getByTestId('capture-option-menu-5').tap();
  await expect(panel.getByTestId('capture-option')).toHaveText('Avg 5s');
  const averagedMessages = messagesShown(page, 1);
  await main.tap();
  await expect(main).toHaveText('Averaging… tap to cancel');
  await expect(panel.getByTestId('capture-progress')).toBeVisible();
  await expect(panel.getByTestId('capture-modes')).toHaveClass(/segment-disabled/);
  for (const [i, accuracy] of [2, 4].entries()) {
    await gps.moveTo({ ...HOME, latitude: 47.1004 + (i + 1) * 0.00001, accuracy });
  }
  await expect(main).toHaveText('Capture Point', { timeout: 10_000 });
  await expect(panel.getByTestId('capture-progress')).toHaveCount(0);
  // The message tells the accuracy of the fix the averaging started from.
  expect(await averagedMessages).toEqual(['Saved P003 (±3 m)']);
  const averaged = (await collectionView(page)).features.at(-1);
  expect(averaged?.name).toBe('P003');
  expect(averaged?.points).toHaveLength(1);
  expect(averaged?.points[0].source).toBe('averaged');
  expect(averaged?.points[0].fixCount).toBeGreaterThanOrEqual(2);

  // "Show on map" from the feature sheet brings the first point to the middle of the map.
  await page.getByTestId('capture-stop').tap();
  await expect(panel).toHaveCount(0);
  await page.getByTestId('follow').tap(); // not following, so the fix does not pull the map back
  await gps.fix({ latitude: 47.2, longitude: 11.3, accuracy: 4 });
  await page.getByTestId('tab-collect').tap();
  await page.getByTestId('folder-card').tap();
  await page.getByTestId('layer-card-open').tap();
  await expect(page.getByTestId('feature-row-name')).toHaveText(['P003', 'P002', 'P001']);
  await page.getByTestId('feature-row').last().tap();
  const sheet = page.getByTestId('feature-sheet');
  await expect(sheet.getByTestId('feature-name')).toHaveText('P001');
  await expect(sheet.getByTestId('vertex-card')).toHaveCount(1);
  await expect(sheet.getByTestId('vertex-number')).toHaveCount(0);
  await expect(sheet.getByTestId('vertex-source')).toHaveText('GPS fix');
  await sheet.getByTestId('feature-show-on-map').tap();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('layer-screen')).toHaveCount(0);
  const centre = await mapCentre(page);
  // The first palette colour, #E53935, fills the marker's middle.
  await expect
    .poll(() => canvasColourAt(page, 'collection-marks', centre.x, centre.y))
    .toEqual([0xe5, 0x39, 0x35, 255]);

  // Tapping the point's marker opens its sheet over the map.
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(page.getByTestId('feature-sheet').getByTestId('feature-name')).toHaveText('P001');
});
