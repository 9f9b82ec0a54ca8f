import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import {
  openAppWithGps,
  pixelsOf,
  settledTiles,
  snackText,
  swipeLeft,
  waitForApp,
  withTileServer,
} from './support';

const HERE = { latitude: 45.8326, longitude: 6.8652 };
const POLYGON_PURPLE = [0x9c, 0x27, 0xb0] as const;

const stats = (page: Page) =>
  Promise.all(
    ['outline-area', 'outline-perimeter', 'outline-points'].map((id) =>
      page.getByTestId(id).textContent(),
    ),
  );

/** Taps the outline map at these offsets (CSS px) from its centre. */
async function tapMap(page: Page, offsets: readonly (readonly [number, number])[]) {
  const box = (await page.getByTestId('outline-map').boundingBox())!;
  for (const [dx, dy] of offsets) {
    await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  }
}

const storedPolygons = (page: Page) =>
  page.evaluate(
    () =>
      (window.orvela!.appState as unknown as { polygons: readonly { name: string }[] }).polygons
        .length,
  );

test('a polygon captured by taps and GPS, saved, exported, listed, drawn, detailed and deleted', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, HERE);
  await expect(page.getByTestId('position-marker')).toBeVisible();
  const mainMap = page.getByTestId('map-view');
  expect(await pixelsOf(mainMap, POLYGON_PURPLE)).toBe(0);
  // Statute units: the capture screen uses them, everything else stays metric.
  await page.evaluate(() =>
    (window.orvela!.appState as unknown as { setDistanceUnit(u: string): void }).setDistanceUnit(
      'Statute (mi, ft)',
    ),
  );

  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-polygons').tap();
  const list = page.getByTestId('polygons-page');
  await expect(list.getByTestId('polygons-empty')).toContainText('No polygons saved');
  await expect(list.getByTestId('polygons-empty')).toContainText(
    'Tap + to capture a new polygon area',
  );
  await page.getByTestId('polygons-menu-button').tap();
  await page.getByTestId('polygons-menu-export-all').tap();
  await expect.poll(snackText(page)).toBe('No polygons to export');

  await page.getByTestId('polygon-capture').tap();
  const capture = page.getByTestId('capture-polygon-page');
  await expect(capture).toBeVisible();
  expect(await stats(page)).toEqual(['--', '--', '0']);
  await expect(page.getByTestId('outline-undo')).toHaveAttribute('aria-disabled', 'true');
  await expect(capture).toContainText('Tap map to add boundary points. Min 3 points to save.');

  // Quick taps: each adds a position, none zooms the map.
  await tapMap(page, [
    [-30, -30],
    [30, -30],
  ]);
  await expect(page.getByTestId('outline-points')).toHaveText('2');
  await expect(page.getByTestId('outline-area')).toHaveText('--');
  await expect(page.getByTestId('outline-perimeter')).toHaveText(/^\d+ ft$/);
  await expect(page.getByTestId('outline-save')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('outline-save-fab')).toHaveCount(0);

  await tapMap(page, [[30, 30]]);
  await expect(page.getByTestId('outline-area')).toHaveText(/^\d+ sq ft$/);
  await expect(page.getByTestId('outline-save')).not.toHaveAttribute('aria-disabled');
  await expect(page.getByTestId('outline-save-fab')).toBeVisible();

  // The GPS button adds the fix; undo takes the last position off again.
  const corner = { latitude: 45.8322, longitude: 6.8646 };
  await gps.moveTo(corner);
  await page.getByTestId('outline-gps').tap();
  await expect(page.getByTestId('outline-points')).toHaveText('4');
  await expect(page.getByTestId('outline-last')).toHaveText('Last: 45.832200° N, 6.864600° E');
  await expect(page.getByTestId('outline-vertex')).toHaveText(['1', '2', '3', '4']);
  await page.getByTestId('outline-undo').tap();
  await expect(page.getByTestId('outline-points')).toHaveText('3');
  await page.getByTestId('outline-gps').tap();
  await expect(page.getByTestId('outline-points')).toHaveText('4');

  // Saving: the dialog shows the metric area.
  await page.getByTestId('outline-save-fab').tap();
  const saveDialog = page.getByTestId('save-polygon-dialog');
  const name = saveDialog.getByTestId('save-polygon-name').locator('input');
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('placeholder', 'Enter polygon name');
  const area = (await saveDialog.getByTestId('save-polygon-area').textContent())!;
  expect(area).toMatch(/^\d+\.\d m²$|^\d+\.\d\d ha$/);
  await name.fill('North Meadow');
  await saveDialog.getByTestId('save-polygon-dialog-confirm').tap();
  const savedDialog = page.getByTestId('polygon-saved-dialog');
  await expect(savedDialog).toContainText('"North Meadow" saved with 4 points.');
  await expect(savedDialog).toContainText(`Area: ${area}`);
  await expect(savedDialog).toContainText('Export as GeoJSON?');

  const download = page.waitForEvent('download');
  await savedDialog.getByTestId('polygon-saved-dialog-confirm').tap();
  const file = await download;
  expect(file.suggestedFilename()).toBe('North Meadow.geojson');
  const document = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
    crs: { properties: { name: string } };
    features: {
      geometry: { type: string; coordinates: number[][][] };
      properties: { name: string; area_sqm: number; utm_zone: string; epsg: number };
    }[];
  };
  // The coordinates are degrees, and the document says so.
  expect(document.crs.properties.name).toBe('urn:ogc:def:crs:OGC:1.3:CRS84');
  const [feature] = document.features;
  expect(feature.properties).toMatchObject({ name: 'North Meadow', utm_zone: '32N', epsg: 32632 });
  expect(feature.geometry.type).toBe('Polygon');
  const ring = feature.geometry.coordinates[0];
  expect(ring).toHaveLength(5);
  expect(ring[4]).toEqual(ring[0]);
  expect(ring[3]).toEqual([corner.longitude, corner.latitude]);

  // Back on the list, newest first, in metric.
  await expect(capture).toHaveCount(0);
  const row = list.getByTestId('polygon-row');
  await expect(row.getByTestId('polygon-row-name')).toHaveText('North Meadow');
  await expect(row.getByTestId('polygon-row-subtitle')).toHaveText(
    new RegExp(`^4 pts • ${area.replace('.', '\\.')} • \\d+\\.\\d m$`),
  );

  // Every stored polygon in one file.
  const all = page.waitForEvent('download');
  await page.getByTestId('polygons-menu-button').tap();
  await page.getByTestId('polygons-menu-export-all').tap();
  const allFile = await all;
  expect(allFile.suggestedFilename()).toBe('polygons.geojson');
  const everything = JSON.parse(readFileSync(await allFile.path(), 'utf8')) as {
    features: { properties: Record<string, unknown> }[];
  };
  expect(everything.features.map((f) => f.properties.name)).toEqual(['North Meadow']);

  await row.getByTestId('polygon-menu-button').tap();
  await page.getByTestId('polygon-row-menu-details').tap();
  const details = page.getByTestId('polygon-details');
  await expect(details.getByTestId('polygon-details-name')).toHaveText('North Meadow');
  await expect(details.getByTestId('polygon-details-fact')).toHaveText([
    `Area: ${area}`,
    /^Perimeter: \d+\.\d m$/,
    'Points: 4',
  ]);
  await expect(details.getByTestId('polygon-details-vertex')).toHaveCount(4);
  await expect(details.getByTestId('polygon-details-vertex').nth(3)).toHaveText(
    '  4. 45.832200° N, 6.864600° E',
    { useInnerText: true },
  );
  await page.goBack();
  await expect(details).toBeHidden();
  await expect(list).toBeVisible();

  // On the main map, also after a reload.
  await page.getByTestId('stack-back').tap();
  await page.getByTestId('tab-map').tap();
  await page.locator('#follow').tap();
  await gps.fix(HERE);
  await expect.poll(() => pixelsOf(mainMap, POLYGON_PURPLE, 40)).toBeGreaterThan(100);

  // Swiped away: Cancel keeps it, Delete removes it.
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-polygons').tap();
  await swipeLeft(page, row);
  const ask = page.getByTestId('delete-polygon-dialog');
  await expect(ask).toContainText('Delete Polygon');
  await expect(ask).toContainText('Delete "North Meadow"?');
  await ask.getByTestId('delete-polygon-dialog-cancel').tap();
  await expect(ask).toHaveCount(0);
  await expect(row).toHaveCount(1);
  // The row springs back (and takes swipes again once it is closed).
  await expect(row).not.toHaveClass(/item-sliding-closing/);
  expect(await row.locator('ion-item').evaluate((item) => item.getBoundingClientRect().x)).toBe(0);
  expect(await storedPolygons(page)).toBe(1);
  await swipeLeft(page, row);
  await ask.getByTestId('delete-polygon-dialog-confirm').tap();
  await expect(list.getByTestId('polygons-empty')).toBeVisible();
  await page.reload();
  await waitForApp(page);
  expect(await storedPolygons(page)).toBe(0);
  await expect.poll(() => pixelsOf(mainMap, POLYGON_PURPLE, 40)).toBe(0);
});

test('the area calculator measures in metric whatever the units and stores nothing', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  await page.evaluate(() =>
    (window.orvela!.appState as unknown as { setDistanceUnit(u: string): void }).setDistanceUnit(
      'Statute (mi, ft)',
    ),
  );
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-area-measure').tap();
  const calculator = page.getByTestId('area-calculator-page');
  await expect(calculator).toContainText(
    'Tap the map to add boundary points. Min 3 points for area.',
  );
  await expect(page.getByTestId('outline-save')).toHaveCount(0);
  await tapMap(page, [
    [-80, -80],
    [80, -80],
    [80, 80],
    [-80, 80],
  ]);
  await expect(page.getByTestId('outline-points')).toHaveText('4');
  await expect(page.getByTestId('outline-area')).toHaveText(/^\d+\.\d m²$|^\d+\.\d\d ha$/);
  await expect(page.getByTestId('outline-perimeter')).toHaveText(/^\d+\.\d m$/);
  await expect(page.getByTestId('outline-vertex')).toHaveText(['1', '2', '3', '4']);
  await page.getByTestId('outline-gps').tap();
  await expect(page.getByTestId('outline-points')).toHaveText('5');
  await page.getByTestId('outline-clear').tap();
  expect(await stats(page)).toEqual(['--', '--', '0']);

  await page.getByTestId('stack-back').tap();
  await expect(page.getByTestId('more-tile-polygons')).toContainText('0 saved');
  expect(await storedPolygons(page)).toBe(0);
});

test('the GPS button without a fix says so and adds nothing', async ({ page }) => {
  await openAppWithGps(page);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-area-measure').tap();
  await page.getByTestId('outline-gps').tap();
  await expect.poll(snackText(page)).toBe('No GPS fix available');
  await expect(page.getByTestId('outline-points')).toHaveText('0');
});

/** The pages with an outline map: how each opens from the More tab, how many backs close it. */
const OUTLINE_PAGES = [
  {
    name: 'Area Measure',
    open: (page: Page) => page.getByTestId('more-tile-area-measure').tap(),
    closeSteps: 1,
  },
  {
    name: 'Capture Polygon',
    open: async (page: Page) => {
      await page.getByTestId('more-tile-polygons').tap();
      await page.getByTestId('polygon-capture').tap();
    },
    closeSteps: 2,
  },
] as const;

test('the outline maps show the tiles from the cache offline, and the position', async ({
  page,
}) => {
  const here = { latitude: 64.1466, longitude: -21.9426 };
  const outlineMap = page.getByTestId('outline-map');
  const marker = outlineMap.getByTestId('position-marker');

  /** Tiles settled, and the marker in the middle of the map, where the fix is. */
  const expectTilesAndMarker = async (name: string) => {
    expect(await settledTiles(outlineMap), name).toBeGreaterThan(0);
    await expect(marker, name).toBeVisible();
    await expect
      .poll(async () => {
        const map = (await outlineMap.boundingBox())!;
        const dot = (await marker.boundingBox())!;
        return Math.hypot(
          dot.x + dot.width / 2 - (map.x + map.width / 2),
          dot.y + dot.height / 2 - (map.y + map.height / 2),
        );
      }, name)
      .toBeLessThan(2);
  };

  await withTileServer(async (server) => {
    await openAppWithGps(page, here);
    await expect(page.getByTestId('map-view').getByTestId('position-marker')).toBeVisible();
    await page.getByTestId('tab-more').tap();
    const everyOutlinePage = async () => {
      for (const { name, open, closeSteps } of OUTLINE_PAGES) {
        await open(page);
        await expectTilesAndMarker(name);
        for (let i = 0; i < closeSteps; i++) await page.goBack();
        await expect(page.getByTestId('more-screen')).toBeVisible();
        await expect(outlineMap).toHaveCount(0);
      }
    };
    // Online: the tiles come from the server and go into the cache.
    await everyOutlinePage();
    // Offline: the same tiles, from the cache.
    await server.stop();
    await everyOutlinePage();
  });
});

test('the capture map keeps its size and place as the first vertex brings in the "Last:" line', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-polygons').tap();
  await page.getByTestId('polygon-capture').tap();
  const frame = page.getByTestId('outline-map');
  await expect(frame.getByTestId('position-marker')).toBeVisible();
  const before = (await frame.boundingBox())!;

  const at = { x: before.x + before.width / 2 - 60, y: before.y + before.height / 2 - 60 };
  await page.touchscreen.tap(at.x, at.y);
  await expect(page.getByTestId('outline-last')).toHaveText(/^Last: /);
  expect(await frame.boundingBox()).toEqual(before);
  // The vertex stays under the finger.
  const vertex = (await page.getByTestId('outline-vertex').boundingBox())!;
  expect(Math.abs(vertex.x + vertex.width / 2 - at.x)).toBeLessThan(2);
  expect(Math.abs(vertex.y + vertex.height / 2 - at.y)).toBeLessThan(2);
});
