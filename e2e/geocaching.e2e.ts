import { expect, test, type Page } from '@playwright/test';
import { openAppWithGps, pixelsIn, pixelsOf, waitForApp } from './support';

const HERE = { latitude: 51.5007, longitude: -0.1246 };

/** Three caches around HERE: one with everything set and an HTML description, two plainer. */
const CACHES = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Cache site" xmlns="http://www.topografix.com/GPX/1/1"
     xmlns:groundspeak="http://www.groundspeak.com/cache/1/0/1">
  <wpt lat="51.5010" lon="-0.1240">
    <name>Clock Tower</name>
    <extensions><groundspeak:cache>
      <groundspeak:type>Traditional Cache</groundspeak:type>
      <groundspeak:difficulty>2</groundspeak:difficulty>
      <groundspeak:terrain>3.5</groundspeak:terrain>
      <groundspeak:long_description>&lt;p&gt;Behind the &lt;b&gt;bench&lt;/b&gt;&lt;/p&gt;</groundspeak:long_description>
      <groundspeak:encoded_hints>Magnetic</groundspeak:encoded_hints>
    </groundspeak:cache></extensions>
  </wpt>
  <wpt lat="51.5000" lon="-0.1250">
    <name>River Steps</name>
    <extensions><groundspeak:cache>
      <groundspeak:difficulty>2</groundspeak:difficulty>
    </groundspeak:cache></extensions>
  </wpt>
  <wpt lat="51.4995" lon="-0.1235">
    <name>Bridge End</name>
    <extensions><groundspeak:cache></groundspeak:cache></extensions>
  </wpt>
</gpx>`;

const summary = (page: Page) =>
  Promise.all(
    ['Total', 'Found', 'Remaining'].map((label) =>
      page.getByTestId(`geocaching-${label}`).locator('.geocaching-figure-value').textContent(),
    ),
  );

/**
 * Name, strike-through and badge colour of every row, in list order. The list places its rows
 * once it has measured itself, a frame or so after the page shows: read it with `expect.poll`.
 */
const rows = (page: Page) =>
  page.getByTestId('geocache-row').evaluateAll((elements) =>
    elements.map((row) => {
      const name = row.querySelector<HTMLElement>('[data-testid="geocache-row-name"]')!;
      const badge = row.querySelector<HTMLElement>('[data-testid="geocache-row-badge"]')!;
      return [
        name.textContent,
        getComputedStyle(name).textDecorationLine === 'line-through',
        getComputedStyle(badge).backgroundColor,
      ];
    }),
  );

const GREEN = 'rgb(46, 125, 50)';
const AMBER = 'rgb(255, 193, 7)';

async function openGeocaching(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-geocaching').tap();
  await expect(page.getByTestId('geocaching-page')).toBeVisible();
}

test('imported caches marked found from the list, the sheet and the map stay found', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);

  // Nothing loaded: the button goes back to the More screen, where the import is.
  await openGeocaching(page);
  await expect(page.getByTestId('geocaching-empty')).toContainText('No geocaches loaded');
  await expect(page.getByTestId('geocaching-empty')).toContainText(
    'Import a GPX file with geocache data',
  );
  await page.getByTestId('geocaching-import').tap();
  await expect(page.getByTestId('geocaching-page')).toHaveCount(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('more-row-import-gpx').tap();
  await (
    await chooser
  ).setFiles({
    name: 'caches.gpx',
    mimeType: 'application/gpx+xml',
    buffer: Buffer.from(CACHES),
  });
  await expect(page.getByTestId('more-tile-geocaching')).toContainText('3 caches');

  await page.getByTestId('more-tile-geocaching').tap();
  await expect.poll(() => summary(page)).toEqual(['3', '0', '3']);
  await expect
    .poll(async () => (await rows(page)).sort())
    .toEqual([
      ['Bridge End', false, AMBER],
      ['Clock Tower', false, AMBER],
      ['River Steps', false, AMBER],
    ]);
  const row = (name: string) => page.getByTestId('geocache-row').filter({ hasText: name });
  await expect(row('Clock Tower').getByTestId('geocache-row-position')).toHaveText(
    '51.50100, -0.12400',
  );
  await expect(row('Clock Tower').getByTestId('geocache-row-ratings')).toHaveText('D: 2 | T: 3.5');
  await expect(row('River Steps').getByTestId('geocache-row-ratings')).toHaveText('D: 2');
  await expect(row('Bridge End').getByTestId('geocache-row-ratings')).toHaveCount(0);

  // From the list.
  await row('River Steps').getByTestId('geocache-row-toggle').tap();
  await expect.poll(() => summary(page)).toEqual(['3', '1', '2']);
  await expect(row('River Steps')).toHaveAttribute('data-found', 'true');
  await expect(row('River Steps').getByTestId('geocache-row-toggle')).toHaveAttribute(
    'aria-label',
    'Mark Not Found',
  );

  // The sheet shows the imported HTML as text.
  await row('Clock Tower').locator('.geocache-row-main').tap();
  const sheet = page.getByTestId('geocache-details-sheet');
  await expect(sheet.getByTestId('geocache-details-name')).toHaveText('Clock Tower');
  await expect(sheet.getByTestId('geocache-details-line')).toHaveText([
    'Coordinates: 51.501000, -0.124000',
    'Type: Traditional Cache',
    'Difficulty: 2',
    'Terrain: 3.5',
    'Status: Not Found',
  ]);
  await expect(sheet.getByTestId('geocache-details-hint')).toHaveText('Magnetic');
  await expect(sheet.getByTestId('geocache-details-description')).toHaveText(
    '<p>Behind the <b>bench</b></p>',
  );
  await expect(sheet.locator('b')).toHaveCount(0);
  // Back closes the sheet only.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('geocaching-page')).toBeVisible();
  await row('Clock Tower').locator('.geocache-row-main').tap();
  await expect(sheet.getByTestId('geocache-details-name')).toHaveText('Clock Tower');
  await sheet.getByTestId('geocache-details-toggle').tap();
  await expect(sheet).toBeHidden();
  await expect.poll(() => summary(page)).toEqual(['3', '2', '1']);

  // From the map's sheet.
  await page.getByTestId('stack-back').tap();
  await page.getByTestId('tab-map').tap();
  const marker = page.getByTitle('Bridge End');
  await marker.tap();
  await page.getByTestId('geocache-sheet-toggle').tap();
  await expect(marker.getByTestId('geocache-marker')).toHaveAttribute('data-found', 'true');

  const expected = [
    ['Bridge End', true, GREEN],
    ['Clock Tower', true, GREEN],
    ['River Steps', true, GREEN],
  ];
  await openGeocaching(page);
  await expect.poll(() => summary(page)).toEqual(['3', '3', '0']);
  await expect.poll(async () => (await rows(page)).sort()).toEqual(expected);

  // Marking one not found again, then a reload keeps it all.
  await row('Clock Tower').getByTestId('geocache-row-toggle').tap();
  await expect.poll(() => summary(page)).toEqual(['3', '2', '1']);
  await page.reload();
  await waitForApp(page);
  await openGeocaching(page);
  await expect.poll(() => summary(page)).toEqual(['3', '2', '1']);
  await expect
    .poll(async () => (await rows(page)).sort())
    .toEqual([expected[0], ['Clock Tower', false, AMBER], expected[2]]);
  await page.getByTestId('stack-back').tap();
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTitle('Clock Tower').getByTestId('geocache-marker')).toHaveAttribute(
    'data-found',
    'false',
  );
});

test('with hundreds of caches in view the map paints them, and a tap still opens one', async ({
  page,
}) => {
  const here = { latitude: -36.8485, longitude: 174.7633 };
  await openAppWithGps(page, here);
  await expect(page.getByTestId('position-marker')).toBeVisible();
  // 800 caches 150 to 450 m around the fix, and one alone 40 m east of it, the oldest.
  await page.evaluate(async (at) => {
    const state = window.orvela!.appState as unknown as {
      database: { database(): Promise<{ batch(s: unknown[]): Promise<void> }> };
      loadAll(): Promise<void>;
    };
    const metre = 1 / 111_320;
    const east = metre / Math.cos((at.latitude * Math.PI) / 180);
    const rows = Array.from({ length: 800 }, (_, i) => {
      const angle = (i * 2.399963) % (2 * Math.PI);
      const distance = 150 + (i % 30) * 10;
      return [
        `many-${i}`,
        `Cache ${i}`,
        at.latitude + Math.sin(angle) * distance * metre,
        at.longitude + Math.cos(angle) * distance * east,
        '2026-05-02T10:00:00',
      ];
    });
    rows.push(['alone', 'Lone Pine', at.latitude, at.longitude + 40 * east, '2026-05-01T10:00:00']);
    const connection = await state.database.database();
    await connection.batch(
      rows.map((args) => ({
        sql:
          'INSERT INTO geocaches (id, name, latitude, longitude, created_at, found) ' +
          'VALUES (?, ?, ?, ?, ?, 0)',
        args,
      })),
    );
    await state.loadAll();
  }, here);

  const mapView = page.getByTestId('map-view');
  await expect.poll(() => pixelsOf(mapView, [0xff, 0xc1, 0x07])).toBeGreaterThan(20_000);
  await expect(page.getByTestId('geocache-marker')).toHaveCount(0);

  // 40 m east at zoom 16 and this latitude: 40 / (156543.03 × cos φ / 2^16) px.
  const dx = 40 / ((156543.03 * Math.cos((here.latitude * Math.PI) / 180)) / 2 ** 16);
  const fix = (await page.getByTestId('position-marker').boundingBox())!;
  const centre = { x: fix.x + fix.width / 2 + dx, y: fix.y + fix.height / 2 };
  await page.touchscreen.tap(centre.x, centre.y);
  const sheet = page.getByTestId('geocache-sheet');
  await expect(sheet.getByTestId('geocache-sheet-name')).toHaveText('Lone Pine');
  await sheet.getByTestId('geocache-sheet-toggle').tap();
  await expect(sheet).toBeHidden();
  // Repainted green where it is.
  const box = { x: centre.x - 12, y: centre.y - 12, width: 24, height: 24 };
  await expect.poll(() => pixelsIn(page, box, [0x4c, 0xaf, 0x50])).toBeGreaterThan(100);
  expect(await pixelsIn(page, box, [0xff, 0xc1, 0x07])).toBe(0);
});
