import { expect, test, type Page } from '@playwright/test';
import { openApp, openAppWithGps, seedTileCache, waitForApp } from './support';

async function openSettings(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** A state field the shared window type does not list. */
function stateValue(page: Page, field: 'trackingIntervalM' | 'offlineMaps') {
  return page.evaluate(
    (name) => (window.orvela?.appState as unknown as Record<string, unknown> | undefined)?.[name],
    field,
  );
}

function debugLogLines(page: Page) {
  return page.evaluate(() => {
    const app = window.orvela as unknown as { platform: { log: { lines(): string[] } } };
    return app.platform.log.lines();
  });
}

const subtitle = (page: Page, row: string) => page.getByTestId(`settings-row-${row}`).locator('p');

const PICKERS = [
  {
    id: 'profile',
    title: 'Select Profile',
    options: ['Hiking', 'Geocaching', 'Fitness', 'Marine', 'Automotive'],
    before: 'Hiking',
    choice: 'Marine',
    after: 'Marine',
  },
  {
    id: 'position-format',
    title: 'Position Format',
    options: [
      'Decimal Degrees (DD)',
      'Deg Min Sec (DMS)',
      'Deg Decimal Min (DDM)',
      'UTM',
      'British Grid',
    ],
    before: 'Decimal Degrees (DD)',
    choice: 'UTM',
    after: 'UTM',
  },
  {
    id: 'map-datum',
    title: 'Map Datum',
    options: [
      'WGS 84',
      'NAD27',
      'NAD83',
      'European 1950',
      'Adindan',
      'Arc 1960',
      'Australian Geodetic 1984',
      'Tokyo',
    ],
    before: 'WGS 84',
    choice: 'NAD27',
    after: 'NAD27 (saved; positions are shown in WGS 84)',
  },
  {
    id: 'distance-unit',
    title: 'Distance / Speed Units',
    options: ['Metric (km, m)', 'Statute (mi, ft)', 'Nautical (nm, ft)'],
    before: 'Metric (km, m)',
    choice: 'Statute (mi, ft)',
    after: 'Statute (mi, ft)',
  },
  {
    id: 'elevation-unit',
    title: 'Elevation Units',
    options: ['Meters', 'Feet'],
    before: 'Meters',
    choice: 'Feet',
    after: 'Feet',
  },
];

test('each picker changes its row, and the choices survive a reload', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const screen = page.getByTestId('settings-screen');
  const headings = ['Profile', 'Position Format', 'Units', 'Map', 'Tracking', 'Data', 'About'];
  await expect(screen.locator('.settings-heading')).toHaveText(headings);

  for (const picker of PICKERS) {
    await expect(subtitle(page, picker.id)).toHaveText(picker.before);
    await page.getByTestId(`settings-row-${picker.id}`).click();
    const dialog = page.getByTestId(`settings-picker-${picker.id}`);
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('h2')).toHaveText(picker.title);
    await expect(dialog.getByTestId('picker-option')).toHaveText(picker.options);
    await expect(dialog.locator('ion-radio[aria-checked="true"]')).toHaveText(picker.before);
    await dialog.getByText(picker.choice, { exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(subtitle(page, picker.id)).toHaveText(picker.after);
  }

  // Dismissing a picker without choosing changes nothing.
  await page.getByTestId('settings-row-profile').click();
  await expect(page.getByTestId('settings-picker-profile')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('settings-picker-profile')).toBeHidden();
  await expect(subtitle(page, 'profile')).toHaveText('Marine');

  await page.reload();
  await waitForApp(page);
  await expect(page.getByTestId('more-row-settings')).toContainText('UTM · Statute (mi, ft)');
  await openSettings(page);
  for (const picker of PICKERS) await expect(subtitle(page, picker.id)).toHaveText(picker.after);

  // Back to WGS 84: the bracketed note goes.
  await page.getByTestId('settings-row-map-datum').click();
  await page.getByTestId('settings-picker-map-datum').getByText('WGS 84', { exact: true }).click();
  await expect(subtitle(page, 'map-datum')).toHaveText('WGS 84');
});

test('the interval slider shows its value while dragged and stores it on release', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  const row = subtitle(page, 'tracking-interval');
  await expect(row).toHaveText(
    'Record a point every 5 m — lower is more detailed, higher saves battery',
  );
  const slider = page.getByTestId('settings-slider-tracking-interval');
  await slider.scrollIntoViewIfNeeded();
  const bar = await slider.locator('.range-slider').boundingBox();
  if (!bar) throw new Error('the slider has no box');
  const xFor = (metres: number) => bar.x + (bar.width * (metres - 1)) / 49;
  const y = bar.y + bar.height / 2;

  await page.mouse.move(xFor(5), y);
  await page.mouse.down();
  await page.mouse.move(xFor(9), y, { steps: 4 });
  await page.mouse.move(xFor(12), y, { steps: 4 });
  await expect(slider.locator('.range-knob-pressed .range-pin')).toHaveText('12 m');
  await expect(row).toHaveText(
    'Record a point every 12 m — lower is more detailed, higher saves battery',
  );
  // Nothing is stored before the release.
  expect(await stateValue(page, 'trackingIntervalM')).toBe(5);
  await page.mouse.up();
  await expect.poll(() => stateValue(page, 'trackingIntervalM')).toBe(12);

  await page.reload();
  await waitForApp(page);
  await openSettings(page);
  await expect(row).toHaveText(
    'Record a point every 12 m — lower is more detailed, higher saves battery',
  );
  await expect(slider).toHaveJSProperty('value', 12);
});

test('the coordinate reference names WGS 84, with the UTM zone after a fix', async ({ page }) => {
  const gps = await openAppWithGps(page);
  await openSettings(page);
  await expect(subtitle(page, 'coordinate-reference')).toHaveText(
    'WGS 84 (EPSG:4326) — No GPS fix',
  );
  await expect(page.getByTestId('settings-position-preview')).toHaveCount(0);

  await gps.fix({ latitude: 51.5007, longitude: -0.1246 });
  await expect(subtitle(page, 'coordinate-reference')).toHaveText(
    'WGS 84 — UTM Zone 30U N (EPSG:32630)',
  );
  const preview = page.getByTestId('settings-position-preview');
  await expect(preview).toHaveText('51.500700° N, 0.124600° W');

  // The datum changes no coordinate.
  await page.getByTestId('settings-row-map-datum').click();
  await page.getByTestId('settings-picker-map-datum').getByText('Tokyo', { exact: true }).click();
  await expect(preview).toHaveText('51.500700° N, 0.124600° W');
  await expect(subtitle(page, 'coordinate-reference')).toHaveText(
    'WGS 84 — UTM Zone 30U N (EPSG:32630)',
  );
});

test('the cache row counts the stored tiles and CLEAR empties the cache', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  const tip = 'Tip: browse an area while online to save it for offline use.';
  await expect(subtitle(page, 'cached-tiles')).toHaveText(`0 tiles · 0.0 MB\n${tip}`);
  await expect(page.getByTestId('settings-clear-cache')).toHaveJSProperty('disabled', true);
  await expect(subtitle(page, 'offline-maps')).toHaveText(
    'Areas you view are saved and work without internet',
  );
  const toggle = page.getByTestId('settings-switch-offline-maps');
  await expect(toggle).toHaveJSProperty('checked', true);
  await expect(toggle).toHaveJSProperty('disabled', false);

  await page.getByTestId('stack-back').click();
  await seedTileCache(page, 3, 512 * 1024);
  await openSettings(page);
  await expect(subtitle(page, 'cached-tiles')).toHaveText(`3 tiles · 1.5 MB\n${tip}`);

  const clear = page.getByTestId('settings-clear-cache');
  const dialog = page.getByTestId('settings-clear-dialog');
  await clear.click();
  await expect(dialog).toContainText('Clear map cache?');
  await expect(dialog).toContainText(
    'Saved map tiles will be deleted. Areas you have viewed will need a connection again until re-cached.',
  );
  await page.getByTestId('settings-clear-dialog-cancel').click();
  await expect(dialog).toBeHidden();
  await expect(subtitle(page, 'cached-tiles')).toHaveText(`3 tiles · 1.5 MB\n${tip}`);

  await clear.click();
  await page.getByTestId('settings-clear-dialog-confirm').click();
  await expect(subtitle(page, 'cached-tiles')).toHaveText(`0 tiles · 0.0 MB\n${tip}`);
  await expect(clear).toHaveJSProperty('disabled', true);

  // The switch writes the setting.
  await toggle.click();
  await expect.poll(() => stateValue(page, 'offlineMaps')).toBe(false);
  await page.reload();
  await waitForApp(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-switch-offline-maps')).toHaveJSProperty('checked', false);
});

test('a tile store that cannot be opened leaves the app on the network', async ({ page }) => {
  await openApp(page);
  // A newer schema takes the store over; the app closes its connection to let it through.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tile-store:mapCache', 2);
        request.onsuccess = () => {
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error ?? new Error('open failed'));
      }),
  );
  await page.reload();
  await waitForApp(page);
  const lines = await debugLogLines(page);
  expect(lines.some((l) => l.startsWith('Tile cache unavailable, using network only: '))).toBe(
    true,
  );

  await openSettings(page);
  await expect(subtitle(page, 'offline-maps')).toHaveText('Not available on this device');
  const toggle = page.getByTestId('settings-switch-offline-maps');
  await expect(toggle).toHaveJSProperty('checked', false);
  await expect(toggle).toHaveJSProperty('disabled', true);
  await expect(subtitle(page, 'cached-tiles')).toContainText('0 tiles · 0.0 MB');
  await expect(page.getByTestId('settings-clear-cache')).toHaveJSProperty('disabled', true);
});
