import { expect, test, type Page } from '@playwright/test';
import {
  collectionView,
  createFolder,
  createLayer,
  messagesShown,
  screenColourAt,
  typeInto,
} from './collectSupport';
import { TILE_SERVER_PORT } from './servers/tileServer';
import { openAppWithGps, pixelsIn } from './support';

const START = { latitude: 46.5, longitude: 7.6, accuracy: 4 };
/** About `metres` north of the start. */
const north = (metres: number) => START.latitude + metres / 111_200;

const panel = (page: Page) => page.getByTestId('capture-panel');

/**
 * Waits until the timed stream's second has passed since its last vertex: the browser stamps
 * each fix with the real time it is given.
 */
function streamIntervalPassed(page: Page) {
  return page.waitForFunction(() => {
    const last = (
      window as unknown as {
        orvela: { collection: { vertices: readonly { capturedAt: { toMillis(): number } }[] } };
      }
    ).orvela.collection.vertices.at(-1);
    return last !== undefined && Date.now() - last.capturedAt.toMillis() >= 1000;
  });
}

async function finishAs(page: Page, title: string, proposal: string, name: string) {
  await panel(page).getByTestId('capture-finish').tap();
  const dialog = page.getByTestId('finish-dialog');
  await expect(dialog.locator('h2')).toHaveText(title);
  await expect(dialog.getByTestId('finish-dialog-name').locator('input')).toHaveValue(proposal);
  await typeInto(dialog.getByTestId('finish-dialog-name'), name);
  await dialog.getByTestId('finish-dialog-confirm').tap();
  expect(await messagesShown(page, 1)).toEqual([`Saved "${name}"`]);
}

test('records a line with the timed stream, paused and resumed, and finishes it with a name', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, START);
  await createFolder(page, 'Roads');
  await createLayer(page, 'Tracks', 'line');
  const p = panel(page);
  await p.getByTestId('capture-mode-timeStream').tap();
  await expect(p.getByTestId('capture-stream-line')).toHaveText(
    'Tap Start to record. Keep the screen on while recording.',
  );
  await p.getByTestId('capture-option').tap();
  await page.getByTestId('capture-option-menu-1').tap();
  await expect(p.getByTestId('capture-option')).toHaveText('Every 1 s');
  await expect(p.getByTestId('capture-main')).toHaveText('Start');
  await expect(p.getByTestId('capture-finish')).toHaveAttribute('aria-disabled', 'true');

  // The fix at hand counts at once, then one vertex per new fix a second or more later.
  await p.getByTestId('capture-main').tap();
  await expect(p.getByTestId('capture-main')).toHaveText('Pause');
  await expect(p.getByTestId('capture-stream-line')).toHaveText('Recording every 1 s');
  await expect(p.getByTestId('capture-summary')).toHaveText('Roads · 1 vertex (min 2)');
  for (const metres of [10, 20]) {
    await streamIntervalPassed(page);
    await gps.moveTo({ ...START, latitude: north(metres) });
  }
  await expect(p.getByTestId('capture-summary')).toHaveText(/^Roads · 3 vertices · 20\.\d m$/);

  // Paused, a new fix adds nothing; resumed, it is taken.
  await p.getByTestId('capture-main').tap();
  await expect(p.getByTestId('capture-main')).toHaveText('Resume');
  await streamIntervalPassed(page);
  await gps.moveTo({ ...START, latitude: north(30) });
  expect((await collectionView(page)).vertexCount).toBe(3);
  await p.getByTestId('capture-main').tap();
  await expect(p.getByTestId('capture-summary')).toHaveText(/^Roads · 4 vertices · 30\.\d m$/);

  await finishAs(page, 'Save line', 'L001', 'Main road');
  await expect(p.getByTestId('capture-main')).toHaveText('Start');
  const line = (await collectionView(page)).features.at(-1);
  expect(line?.name).toBe('Main road');
  expect(line?.points.map((v) => v.source)).toEqual(['stream', 'stream', 'stream', 'stream']);
});

test('draws polygons by map taps and freehand, shown in the layer colour, and asks before discarding', async ({
  page,
}) => {
  // No tiles, whatever other tests serve meanwhile: the fill is checked over the bare map.
  await page.route(`http://127.0.0.1:${TILE_SERVER_PORT}/**`, (route) =>
    route.abort('connectionfailed'),
  );
  await openAppWithGps(page, START);
  await createFolder(page, 'Fields');
  await createLayer(page, 'Scratch', 'point', false);
  await createLayer(page, 'Plots', 'polygon');
  const p = panel(page);
  await p.getByTestId('capture-mode-draw').tap();
  await expect(p.getByTestId('capture-hint')).toHaveText('Tap the map to add vertices');

  const map = await page.getByTestId('map-view').boundingBox();
  if (!map) throw new Error('no map');
  const at = (dx: number, dy: number) => ({ x: map.x + map.width / 2 + dx, y: map.y + 260 + dy });
  for (const [dx, dy] of [
    [-90, -60],
    [90, -60],
    [0, 90],
  ]) {
    const point = at(dx, dy);
    await page.touchscreen.tap(point.x, point.y);
  }
  await expect(p.getByTestId('capture-summary')).toHaveText(/^Fields · 3 vertices · /);
  await finishAs(page, 'Save polygon', 'A001', 'North plot');

  // The second layer of the folder takes the palette's second colour, #1E88E5, filled at 25 %
  // over the map's grey (#E0E0E0 where no tile has come).
  // Beside the position's marker, which stands in the middle of the map's part above the panel.
  const inside = at(-40, -30);
  const tinted = [0x1e, 0x88, 0xe5].map((c) => 0.25 * c + 0.75 * 0xe0);
  await expect
    .poll(async () => {
      const rgb = await screenColourAt(page, inside.x, inside.y);
      return rgb.map((v, i) => Math.abs(v - tinted[i]) <= 4);
    })
    .toEqual([true, true, true]);

  // Freehand: the drag draws and the map stays where it is.
  await p.getByTestId('capture-style-freehand').tap();
  await expect(page.getByTestId('freehand-hint')).toHaveText(
    'Freehand: drag to draw. Choose "Tap vertices" to move the map.',
  );
  const marker = await page.getByTestId('position-marker').boundingBox();
  const from = at(-60, 40);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) await page.mouse.move(from.x + i * 4, from.y + (i % 10));
  for (let i = 1; i <= 20; i++) await page.mouse.move(from.x + 120 - i * 3, from.y + i * 4);
  await page.mouse.up();
  expect(await page.getByTestId('position-marker').boundingBox()).toEqual(marker);
  const drawn = (await collectionView(page)).vertexCount;
  // Every 8 pixels of the 120 + 100 pixel drag, and the start.
  expect(drawn).toBeGreaterThan(15);
  expect(drawn).toBeLessThan(32);
  // "North plot" is not a generated name, so the proposal is still the first one.
  await finishAs(page, 'Save polygon', 'A001', 'Freehand plot');
  const features = (await collectionView(page)).features;
  expect(features.map((f) => f.name)).toEqual(['North plot', 'Freehand plot']);
  expect(new Set(features[1].points.map((v) => v.source))).toEqual(new Set(['map']));

  // With a vertex on the way, stopping asks first.
  await p.getByTestId('capture-style-tap').tap();
  await expect(page.getByTestId('freehand-hint')).toHaveCount(0);
  // Away from the message above the panel.
  const one = at(0, -100);
  await page.touchscreen.tap(one.x, one.y);
  await expect(p.getByTestId('capture-summary')).toHaveText('Fields · 1 vertex (min 3)');
  await p.getByTestId('capture-stop').tap();
  const discard = page.getByTestId('discard-dialog');
  await expect(discard).toContainText('1 vertex has not been saved. Tap Finish to keep it.');
  await discard.getByTestId('discard-dialog-cancel').tap();
  await expect(discard).toHaveCount(0);
  await expect(p).toBeVisible();
  await p.getByTestId('capture-stop').tap();
  await page.getByTestId('discard-dialog-confirm').tap();
  await expect(p).toHaveCount(0);
  await expect(page.getByTestId('badge-collect')).toHaveCount(0);
  expect((await collectionView(page)).activeLayerId).toBeUndefined();
});

test('a polygon narrower than its name shows the name cut to fit', async ({ page }) => {
  // The bare map's grey under the polygon, whatever other tests serve meanwhile.
  await page.route(`http://127.0.0.1:${TILE_SERVER_PORT}/**`, (route) =>
    route.abort('connectionfailed'),
  );
  await openAppWithGps(page, START);
  await createFolder(page, 'Fields');
  await createLayer(page, 'Plots', 'polygon');
  await panel(page).getByTestId('capture-mode-draw').tap();
  // Screen pixels per degree at the map's zoom 16 here (Web Mercator, 256 px tiles).
  const perDegreeEast = (256 * 2 ** 16) / 360;
  const perDegreeNorth = perDegreeEast / Math.cos((START.latitude * Math.PI) / 180);
  // A triangle 140 px wide (the whole name takes about 190 px), its centroid 170 px north of the
  // fix, above where the messages show. Placed as taps would place them, without taps that come
  // close enough in time to make a double tap.
  const east = (px: number) => START.longitude + px / perDegreeEast;
  const up = (px: number) => START.latitude + px / perDegreeNorth;
  await page.evaluate(
    async (corners) => {
      const { collection } = (
        window as unknown as {
          orvela: { collection: { addMapPoint(lat: number, lon: number): Promise<unknown> } };
        }
      ).orvela;
      for (const [lat, lon] of corners) await collection.addMapPoint(lat, lon);
    },
    [
      [up(205), east(-70)],
      [up(205), east(70)],
      [up(100), east(0)],
    ],
  );
  await expect(panel(page).getByTestId('capture-summary')).toHaveText(/^Fields · 3 vertices · /);
  await finishAs(page, 'Save polygon', 'A001', 'Lower meadow by the old mill');

  // The name's dark letters across the middle of the polygon, and none beyond its width.
  const fix = (await page.getByTestId('position-marker').boundingBox())!;
  const centroid = { x: fix.x + fix.width / 2, y: fix.y + fix.height / 2 - 170 };
  const NAME_GREY = [0x21, 0x21, 0x21] as const;
  const across = { x: centroid.x - 70, y: centroid.y - 10, width: 140, height: 20 };
  await expect.poll(() => pixelsIn(page, across, NAME_GREY, 40)).toBeGreaterThan(20);
  for (const x of [centroid.x - 150, centroid.x + 70]) {
    expect(await pixelsIn(page, { ...across, x, width: 80 }, NAME_GREY, 40)).toBe(0);
  }
});
