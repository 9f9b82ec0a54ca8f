import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { settled } from './a11y';
import { collectionView, createFolder, createLayer, typeInto } from './collectSupport';
import { TILE_SERVER_PORT } from './servers/tileServer';
import { openAppWithGps, type Fix } from './support';

// The map while collecting: the part of it the capture panel leaves free, in either
// orientation, and taps that place vertices.

const HERE: Fix = { latitude: 46.5, longitude: 7.6, accuracy: 4 };
/** About `metres` north and east of HERE. */
const at = (north: number, east: number): Fix => ({
  ...HERE,
  latitude: HERE.latitude + north / 111_200,
  longitude: HERE.longitude + east / (111_200 * Math.cos((HERE.latitude * Math.PI) / 180)),
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(target: Locator): Promise<Box> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not laid out`);
  return box;
}

const centreOf = (box: Box) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/**
 * The part of the map the capture panel leaves free: above it when it lies along the bottom,
 * right of it when it stands beside the map.
 */
async function freePart(page: Page): Promise<Box> {
  const map = await boxOf(page.getByTestId('map-view'));
  const slot = await boxOf(page.locator('.map-capture-slot'));
  if (slot.y - map.y < map.height / 4) {
    const left = slot.x + slot.width;
    return { x: left, y: map.y, width: map.x + map.width - left, height: map.height };
  }
  return { ...map, height: slot.y - map.y };
}

/** How far the position marker's centre is from the middle of the free part, in CSS px. */
async function markerOffFreeCentre(page: Page): Promise<number> {
  const marker = centreOf(await boxOf(page.getByTestId('position-marker')));
  const free = centreOf(await freePart(page));
  return Math.hypot(marker.x - free.x, marker.y - free.y);
}

/** The test id or title of the topmost element at a point: what a tap there would reach. */
function topmostAt(page: Page, point: { x: number; y: number }): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    const element = document.elementFromPoint(x, y)?.closest('[data-testid], [title]');
    return element?.getAttribute('data-testid') ?? element?.getAttribute('title') ?? null;
  }, point);
}

test('in landscape the capture panel stands beside the map, which stays usable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 844, height: 390 });
  const gps = await openAppWithGps(page, HERE);
  await createFolder(page, 'Survey');
  await createLayer(page, 'Plots', 'polygon');
  const panel = await boxOf(page.getByTestId('capture-panel'));
  const map = await boxOf(page.getByTestId('map-view'));
  expect(panel.x + panel.width).toBeLessThan(map.x + map.width / 2 + 1);

  // The buttons are clear of the panel and take taps; the position is in the free part.
  for (const id of ['follow', 'maptype', 'addwpt']) {
    const button = await boxOf(page.getByTestId(id));
    expect(apart(button, panel), `${id} is under the panel`).toBe(true);
    expect(await topmostAt(page, centreOf(button))).toBe(id);
  }
  await expect.poll(() => markerOffFreeCentre(page)).toBeLessThan(2);
  const marker = await boxOf(page.getByTestId('position-marker'));
  expect(apart(marker, panel)).toBe(true);
  // The position follows the walk there.
  await gps.moveTo(at(30, 20));
  await expect.poll(() => markerOffFreeCentre(page)).toBeLessThan(2);

  // Every control of the panel can be reached, and the map beside it takes taps.
  const p = page.getByTestId('capture-panel');
  await p.getByTestId('capture-mode-draw').tap();
  await p.getByTestId('capture-hint').scrollIntoViewIfNeeded();
  await expect(p.getByTestId('capture-hint')).toHaveText('Tap the map to add vertices');
  const free = centreOf(await freePart(page));
  await page.touchscreen.tap(free.x, free.y - 60);
  await expect(p.getByTestId('capture-summary')).toHaveText('Survey · 1 vertex (min 3)');
  await p.getByTestId('capture-finish').scrollIntoViewIfNeeded();
  await expect(p.getByTestId('capture-finish')).toBeInViewport();
});

/** The rows of the page's pixels down a column from `top` to `bottom` that show `colour`. */
async function rowsShowing(
  page: Page,
  x: number,
  top: number,
  bottom: number,
  colour: readonly number[],
): Promise<{ first: number; last: number } | undefined> {
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: { x: Math.round(x), y: Math.round(top), width: 1, height: Math.round(bottom - top) },
      scale: 'css',
    }),
  );
  let first: number | undefined;
  let last: number | undefined;
  for (let row = 0; row < shot.height; row++) {
    const i = row * shot.width * 4;
    const near = colour.every((c, k) => Math.abs(shot.data[i + k] - c) <= 6);
    if (!near) continue;
    first ??= row;
    last = row;
  }
  return first === undefined || last === undefined
    ? undefined
    : { first: Math.round(top) + first, last: Math.round(top) + last };
}

test('what is collected shows in the part of the map the panel leaves free', async ({ page }) => {
  // No tiles: the polygon's fill is found over the bare map.
  await page.route(`http://127.0.0.1:${TILE_SERVER_PORT}/**`, (route) =>
    route.abort('connectionfailed'),
  );
  const gps = await openAppWithGps(page, HERE);
  await createFolder(page, 'Survey');
  await createLayer(page, 'Plots', 'polygon');
  const p = page.getByTestId('capture-panel');

  // Following: the position stands in the middle of the part above the panel, all the walk.
  await expect.poll(() => markerOffFreeCentre(page)).toBeLessThan(2);
  for (const [north, east] of [
    [0, 0],
    [0, 60],
    [60, 60],
    [60, 0],
  ]) {
    await gps.moveTo(at(north, east));
    await expect.poll(() => markerOffFreeCentre(page)).toBeLessThan(2);
    const vertices = (await collectionView(page)).vertexCount;
    await p.getByTestId('capture-main').tap();
    await expect.poll(async () => (await collectionView(page)).vertexCount).toBe(vertices + 1);
  }
  await p.getByTestId('capture-finish').tap();
  await typeInto(page.getByTestId('finish-dialog-name'), 'Field');
  await page.getByTestId('finish-dialog-confirm').tap();
  await expect(p.getByTestId('capture-summary')).toHaveText('Survey · 0 vertices (min 3)');

  // Far away, still followed; then "Show on map" brings the field into the free part and stops
  // following, so the next fix leaves it there.
  await gps.moveTo(at(-2000, 0));
  await page.getByTestId('tab-collect').tap();
  await gps.moveTo(at(-2100, 0)); // while the map is out of sight
  await page.getByTestId('folder-card').tap();
  await page.getByTestId('layer-card-open').tap();
  await page.getByTestId('feature-row').tap();
  await page.getByTestId('feature-sheet').getByTestId('feature-show-on-map').tap();
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('follow')).toHaveAttribute('title', 'Follow GPS');

  // The first palette colour, #E53935, at 25 % over the bare map's #E0E0E0.
  const fill = [0xe5, 0x39, 0x35].map((c) => Math.round(0.25 * c + 0.75 * 0xe0));
  const free = await freePart(page);
  const middle = centreOf(free);
  const fieldRows = () => rowsShowing(page, middle.x, free.y, free.y + free.height, fill);
  await expect
    .poll(async () => {
      const rows = await fieldRows();
      return rows && Math.abs((rows.first + rows.last) / 2 - middle.y) <= 3;
    })
    .toBe(true);
  const shown = await fieldRows();
  // Fitted with room around it, inside the free part.
  expect(shown!.first).toBeGreaterThan(free.y + 32);
  expect(shown!.last).toBeLessThan(free.y + free.height - 32);
  await gps.moveTo(at(-2200, 0));
  expect(await fieldRows()).toEqual(shown);
});

/** The parts of the app state this test reaches for (test builds only). */
interface TapTestState {
  addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
  database: { upsertGeocache(row: Record<string, unknown>): Promise<void> };
  loadAll(): Promise<void>;
}

test('while taps place vertices, a tap on a marker places one there and opens nothing', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  const spring = at(150, -150);
  const cache = at(150, 150);
  await page.evaluate(
    async ({ spring, cache }) => {
      const state = window.orvela!.appState as unknown as TapTestState;
      await state.addWaypoint('Spring', spring.latitude, spring.longitude);
      await state.database.upsertGeocache({
        id: 'gc-1',
        name: 'Old Oak',
        latitude: cache.latitude,
        longitude: cache.longitude,
        found: 0,
        created_at: '2026-05-01T10:00:00',
      });
      await state.loadAll();
    },
    { spring, cache },
  );
  await expect(page.getByTitle('Spring')).toBeVisible();
  await expect(page.getByTitle('Old Oak')).toBeVisible();

  // A point feature of its own layer, placed by a tap south of the position.
  await createFolder(page, 'Survey');
  await createLayer(page, 'Wells', 'point');
  const p = page.getByTestId('capture-panel');
  await p.getByTestId('capture-mode-draw').tap();
  await page.getByTestId('follow').tap(); // the map stays where it is from here on
  const position = centreOf(await boxOf(page.getByTestId('position-marker')));
  await page.touchscreen.tap(position.x, position.y + 60);
  await expect.poll(async () => (await collectionView(page)).features.length).toBe(1);
  // Where the point is from the waypoint's marker: the map may move, the two together.
  const springThen = centreOf(await boxOf(page.getByTitle('Spring')));
  const wellFromSpring = { x: position.x - springThen.x, y: position.y + 60 - springThen.y };

  await page.getByTestId('tab-collect').tap();
  await page.getByTestId('folder-card').tap();
  await page.getByTestId('add-layer').tap();
  const sheet = page.getByTestId('new-layer-sheet');
  await typeInto(sheet.getByTestId('new-layer-name'), 'Plots');
  await sheet.getByTestId('new-layer-geometry-polygon').tap();
  await sheet.getByTestId('new-layer-create').tap();
  await page.getByTestId('snack-bar-action').tap();
  await expect(page.getByTestId('capture-layer-name')).toHaveText('Plots');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await p.getByTestId('capture-mode-draw').tap();
  await expect(p.getByTestId('capture-hint')).toHaveText('Tap the map to add vertices');

  // Near each marker's middle, inside the finger-wide area that would open its sheet.
  const springNow = centreOf(await boxOf(page.getByTitle('Spring')));
  const targets = [
    ['the waypoint', springNow],
    ['the geocache', centreOf(await boxOf(page.getByTitle('Old Oak')))],
    ['the point feature', { x: springNow.x + wellFromSpring.x, y: springNow.y + wellFromSpring.y }],
  ] as const;
  for (const [index, [name, target]] of targets.entries()) {
    await page.touchscreen.tap(target.x + 8, target.y + 8);
    await expect
      .poll(async () => (await collectionView(page)).vertexCount, { message: name })
      .toBe(index + 1);
    for (const sheetId of ['waypoint-sheet', 'geocache-sheet', 'feature-sheet']) {
      await expect(page.getByTestId(sheetId), `${name} opened ${sheetId}`).toHaveCount(0);
    }
  }

  // Two quick taps are two vertices; the map keeps its zoom.
  const spread = async () => {
    const spring = await boxOf(page.getByTitle('Spring'));
    const oak = await boxOf(page.getByTitle('Old Oak'));
    return Math.round(oak.x - spring.x);
  };
  const before = await spread();
  const free = centreOf(await freePart(page));
  await page.touchscreen.tap(free.x - 40, free.y + 40);
  await page.touchscreen.tap(free.x + 40, free.y + 40);
  await expect.poll(async () => (await collectionView(page)).vertexCount).toBe(5);
  await settled(page);
  expect(await spread()).toBe(before);

  // Out of drawing, the markers open their sheets again.
  await p.getByTestId('capture-mode-gpsTap').tap();
  await page.getByTitle('Spring').tap();
  await expect(page.getByTestId('waypoint-sheet')).toBeVisible();
});

test('on the outline maps a tap on a numbered position adds one there, a quick second tap one more', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  for (const [tile, pageId] of [
    ['area-measure', 'area-calculator-page'],
    ['polygons', 'capture-polygon-page'],
  ] as const) {
    await page.getByTestId('tab-more').tap();
    await page.getByTestId(`more-tile-${tile}`).tap();
    if (tile === 'polygons') await page.getByTestId('polygon-capture').tap();
    await expect(page.getByTestId(pageId)).toBeVisible();
    const map = centreOf(await boxOf(page.getByTestId('outline-map')));
    await page.touchscreen.tap(map.x, map.y);
    await expect(page.getByTestId('outline-points')).toHaveText('1');
    await settled(page); // the page's panel may take its new line first
    const first = page.getByTestId('outline-vertex').first();
    const vertex = centreOf(await boxOf(first));
    await page.touchscreen.tap(vertex.x + 6, vertex.y + 6);
    await page.touchscreen.tap(vertex.x + 60, vertex.y + 60);
    await expect(page.getByTestId('outline-points')).toHaveText('3');
    await settled(page);
    expect(centreOf(await boxOf(first))).toEqual(vertex); // no zoom
    // Back to the More tab.
    for (let pages = tile === 'polygons' ? 2 : 1; pages > 0; pages--) {
      await page.getByTestId('stack-back').last().tap();
    }
    await expect(page.getByTestId('stack-page')).toHaveCount(0);
  }
});
