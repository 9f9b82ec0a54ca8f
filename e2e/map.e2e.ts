import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { tileAt, type TileRequest } from './servers/tileServer';
import {
  introGone,
  openAppWithGps,
  settledTiles,
  waitForApp,
  withTileServer,
  type Fix,
} from './support';

// Each test works at its own place, so tiles that other tests' pages ask for never count here.

/** The parts of the app state these tests reach for (test builds only). */
interface MapTestState {
  setOfflineMaps(on: boolean): void;
  database: {
    upsertGeocache(row: Record<string, unknown>): Promise<void>;
    upsertTrack(row: Record<string, unknown>): Promise<void>;
    insertTrackPoints(rows: readonly Record<string, unknown>[]): Promise<void>;
  };
  loadAll(): Promise<void>;
  deleteTrack(id: string): Promise<void>;
  startRecording(name: string): Promise<void>;
  recordingPoints: readonly unknown[];
  geocaches: readonly { found: boolean }[];
}

/** How many points the recording holds. */
const recordedPoints = (page: Page) =>
  page.evaluate(() => (window.orvela!.appState as unknown as MapTestState).recordingPoints.length);

const mapView = (page: Page) => page.getByTestId('map-view');
const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** Metres north as degrees of latitude on the app's sphere (radius 6378137 m). */
const degreesNorth = (metres: number) => (metres / 6378137) * (180 / Math.PI);

/**
 * The app with location allowed and a fix at `fix`, once the map shows the position in its
 * middle (the camera centres on the first fix a frame after the marker shows).
 */
async function openAt(page: Page, fix: Fix) {
  const gps = await openAppWithGps(page, fix);
  await expect(page.getByTestId('position-marker')).toBeVisible();
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
  return gps;
}

/**
 * Where Leaflet has moved the map's content, in CSS pixels: it changes when the camera moves, and
 * only then.
 */
function cameraShift(page: Page): Promise<{ x: number; y: number }> {
  return mapView(page)
    .locator('.leaflet-map-pane')
    .evaluate((pane) => {
      const { m41, m42 } = new DOMMatrix(getComputedStyle(pane).transform);
      return { x: m41, y: m42 };
    });
}

/** Waits until the camera has come to rest: two frames without a move. */
async function cameraAtRest(page: Page): Promise<void> {
  const pane = mapView(page).locator('.leaflet-map-pane');
  await expect
    .poll(() =>
      pane.evaluate(async (element) => {
        const before = getComputedStyle(element).transform;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return getComputedStyle(element).transform === before;
      }),
    )
    .toBe(true);
}

/** The position marker's centre on the screen. */
async function markerCentre(page: Page): Promise<{ x: number; y: number }> {
  const marker = await page.getByTestId('position-marker').boundingBox();
  if (!marker) throw new Error('no position marker');
  return { x: marker.x + marker.width / 2, y: marker.y + marker.height / 2 };
}

/**
 * After a reload: waits until the map has left its fixless world view for the fix, so the tiles
 * on screen are those around the position.
 */
async function centredOnFix(page: Page): Promise<void> {
  await waitForApp(page);
  await expect(page.getByTestId('position-marker')).toBeVisible();
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
  await cameraAtRest(page);
}

/** Distance in CSS pixels from the position marker's centre to the map's centre. */
async function markerOffCentre(page: Page): Promise<number> {
  const map = await mapView(page).boundingBox();
  const marker = await page.getByTestId('position-marker').boundingBox();
  if (!map || !marker) throw new Error('map or position marker not laid out');
  return Math.hypot(
    marker.x + marker.width / 2 - (map.x + map.width / 2),
    marker.y + marker.height / 2 - (map.y + map.height / 2),
  );
}

test.describe('tiles', () => {
  // One server port: these take turns rather than wait for each other's port.
  test.describe.configure({ mode: 'default' });

  test('tiles load from the network, then from the cache with the server gone', async ({
    page,
  }) => {
    const here = { latitude: -33.9249, longitude: 18.4241 };
    await withTileServer(async (server) => {
      await openAt(page, here);
      const shown = await settledTiles(mapView(page));
      expect(server.countNear(here, 16)).toBeGreaterThanOrEqual(shown);

      await server.stop();
      await page.reload();
      await centredOnFix(page);
      // The same area at the same zoom, every tile from the store.
      expect(await settledTiles(mapView(page))).toBe(shown);
      const sizes = await mapView(page)
        .locator('img.leaflet-tile')
        .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth));
      expect(new Set(sizes)).toEqual(new Set([256]));
    });
  });

  test('with the offline switch off every tile comes from the network', async ({ page }) => {
    const here = { latitude: 60.1699, longitude: 24.9384 };
    await withTileServer(async (server) => {
      await openAt(page, here);
      const shown = await settledTiles(mapView(page));
      const first = server.countNear(here, 16);

      await page.reload(); // the switch is on: all from the cache
      await centredOnFix(page);
      await settledTiles(mapView(page));
      expect(server.countNear(here, 16)).toBe(first);

      await page.evaluate(() =>
        (window.orvela!.appState as unknown as MapTestState).setOfflineMaps(false),
      );
      await expect.poll(() => server.countNear(here, 16)).toBe(first + shown);
      await settledTiles(mapView(page));

      await page.reload(); // the setting stays off
      await centredOnFix(page);
      await settledTiles(mapView(page));
      expect(server.countNear(here, 16)).toBe(first + 2 * shown);
    });
  });

  test('a tile the map moved away from before it arrived is aborted and not stored', async ({
    page,
  }) => {
    const home = { latitude: 59.3293, longitude: 18.0686 };
    const away = { latitude: 59.3293, longitude: 18.2686 }; // about 11 km east
    await withTileServer(async (server) => {
      const gps = await openAt(page, home);
      await settledTiles(mapView(page)); // home's tiles are in the store now

      // Away's tiles reach the server and wait there; the camera follows the fix back home,
      // whose tiles come from the store, before any of them is sent.
      const nearAway = (tile: TileRequest) =>
        tile.z === 16 && Math.abs(tile.x - tileAt(away.latitude, away.longitude, 16).x) <= 4;
      server.hold(nearAway);
      await gps.fix(away);
      await expect.poll(() => server.requests.filter(nearAway).length).toBeGreaterThan(0);
      await gps.fix(home);
      await expect.poll(() => server.givenUp.filter(nearAway).length).toBeGreaterThan(0);
      await settledTiles(mapView(page));

      expect(server.delivered.filter(nearAway)).toEqual([]);
      // Every request that reached the server was given up (the server hears of the last ones as
      // their connections close); the rest never left the browser.
      await expect
        .poll(
          () => server.requests.filter(nearAway).length - server.givenUp.filter(nearAway).length,
        )
        .toBe(0);
      const storedUrls = await page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const open = indexedDB.open('tile-store:mapCache');
            open.onerror = () => reject(new Error(String(open.error)));
            open.onsuccess = () => {
              const keys = open.result.transaction('tiles').objectStore('tiles').getAllKeys();
              keys.onsuccess = () => resolve(keys.result.map(String));
              keys.onerror = () => reject(new Error(String(keys.error)));
            };
          }),
      );
      const awayColumn = tileAt(away.latitude, away.longitude, 16).x;
      const storedColumns = storedUrls.map((url) => Number(/\/16\/(\d+)\//.exec(url)?.[1]));
      expect(storedColumns.length).toBeGreaterThan(0);
      expect(storedColumns.filter((x) => Math.abs(x - awayColumn) <= 4)).toEqual([]);
    });
  });

  test('small follow moves that cross tile edges bring in the tiles that come into view', async ({
    page,
  }) => {
    const here = { latitude: 45.4642, longitude: 9.19 };
    await withTileServer(async () => {
      const gps = await openAt(page, here);
      await settledTiles(mapView(page));
      // 30 steps of 20 m east and 12 m south, some 12 px and 7 px each: the view crosses a
      // column edge and a row edge with most steps inside the tiles already there.
      const metresEast = (metres: number) =>
        degreesNorth(metres) / Math.cos((45.4642 * Math.PI) / 180);
      for (let step = 1; step <= 30; step++) {
        await gps.moveTo({
          latitude: here.latitude - degreesNorth(12 * step),
          longitude: here.longitude + metresEast(20 * step),
        });
      }
      await cameraAtRest(page);
      expect(await markerOffCentre(page)).toBeLessThan(2);
      // Tiles beyond the view may wait for their download (only what is in view is fetched), so
      // what counts is that loaded tiles come to cover the view to its edges.
      const box = (await mapView(page).boundingBox())!;
      const edges = [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
        [0.5, 0],
        [0.5, 1],
        [0, 0.5],
        [1, 0.5],
      ].map(([fx, fy]) => ({
        x: box.x + 1 + fx * (box.width - 2),
        y: box.y + 1 + fy * (box.height - 2),
      }));
      const uncovered = async () => {
        const tiles = await mapView(page)
          .locator('img.leaflet-tile-loaded')
          .evaluateAll((images) =>
            images.map((image) => {
              const { left, right, top, bottom } = image.getBoundingClientRect();
              return { left, right, top, bottom };
            }),
          );
        return edges
          .filter(
            ({ x, y }) =>
              !tiles.some(
                (tile) => x >= tile.left && x <= tile.right && y >= tile.top && y <= tile.bottom,
              ),
          )
          .map(({ x, y }) => `(${Math.round(x)}, ${Math.round(y)})`);
      };
      await expect.poll(uncovered, { timeout: 15_000 }).toEqual([]);
    });
  });

  test('satellite imagery replaces the street map with its own attribution', async ({ page }) => {
    const here = { latitude: 35.6762, longitude: 139.6503 };
    await withTileServer(async (server) => {
      await openAt(page, here);
      const attribution = page.getByTestId('map-attribution');
      const mapType = page.locator('#maptype');
      await expect(attribution).toHaveText('OpenStreetMap contributors');
      await expect(mapType).toHaveAttribute('title', 'Satellite');
      await settledTiles(mapView(page));
      expect(server.countNear(here, 16, 4, 'satellite')).toBe(0);

      await mapType.tap();
      await expect(attribution).toHaveText('Esri, Maxar, Earthstar Geographics');
      await expect(mapType).toHaveAttribute('title', 'Street map');
      await expect.poll(() => server.countNear(here, 16, 4, 'satellite')).toBeGreaterThan(0);
      await settledTiles(mapView(page));

      await mapType.tap();
      await expect(attribution).toHaveText('OpenStreetMap contributors');
    });
  });
});

test('following: fixes move the camera, a drag stops it, "follow" recentres', async ({ page }) => {
  const here = { latitude: 46.2044, longitude: 6.1432 };
  const gps = await openAt(page, here);
  const follow = page.locator('#follow');
  await expect(follow).toHaveAttribute('title', 'Following GPS');
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);

  // The program's own moves keep following on: 60 m north moves the map down by some 36 px.
  let shift = await cameraShift(page);
  await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(60) });
  await expect.poll(async () => (await cameraShift(page)).y - shift.y).toBeGreaterThan(30);
  await cameraAtRest(page);
  expect(await markerOffCentre(page)).toBeLessThan(2);
  await expect(follow).toHaveAttribute('title', 'Following GPS');

  const box = await mapView(page).boundingBox();
  if (!box) throw new Error('map not laid out');
  await introGone(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 3 + 140, { steps: 12 });
  await page.mouse.up();
  await expect(follow).toHaveAttribute('title', 'Follow GPS');
  expect(await markerOffCentre(page)).toBeGreaterThan(100);

  // Not following: a new fix, 30 m further north, moves the marker up, not the camera.
  await cameraAtRest(page); // the drag's glide has ended
  shift = await cameraShift(page);
  const before = await markerCentre(page);
  await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(90) });
  await expect.poll(async () => before.y - (await markerCentre(page)).y).toBeGreaterThan(15);
  expect(await cameraShift(page)).toEqual(shift);
  expect(await markerOffCentre(page)).toBeGreaterThan(100);

  await follow.tap();
  await expect(follow).toHaveAttribute('title', 'Following GPS');
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);

  // A fix while another tab hides the map (at 0 × 0) still centres it when it shows again.
  await page.getByTestId('tab-trip').tap();
  await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(200) });
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTestId('position-card-title')).toHaveText('46.206197° N, 6.143200° E');
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
});

test('"follow" tapped while a double tap\'s zoom is still animating centres the fix once it ends', async ({
  page,
}) => {
  await openAt(page, { latitude: 45.764, longitude: 4.8357 });
  await introGone(page);
  const follow = page.locator('#follow');
  const box = (await mapView(page).boundingBox())!;
  // Zooming in around a point well off the position stops following; "follow" comes at once.
  await page.mouse.dblclick(box.x + box.width / 4, box.y + box.height / 4);
  await follow.tap();
  await expect(follow).toHaveAttribute('title', 'Following GPS');
  const zoomAnimating = () => mapView(page).locator('.leaflet-zoom-anim').count();
  await expect
    .poll(async () => (await zoomAnimating()) === 0 && (await markerOffCentre(page)) < 2)
    .toBe(true);
  await cameraAtRest(page);
  expect(await markerOffCentre(page)).toBeLessThan(2);
});

test('the position card and marker follow the fix: speed over 0.5 m/s, arrow over 0.8 m/s', async ({
  page,
}) => {
  const here = { latitude: 48.8584, longitude: 2.2945 };
  const gps = await openAt(page, { ...here, speed: 0.5, heading: 90 });
  const card = page.getByTestId('position-card');
  await expect(card.getByTestId('position-card-title')).toHaveText('48.858400° N, 2.294500° E');
  await expect(card.getByTestId('position-card-details')).toHaveText(/^±5 m {2}· {2}Elev -?\d+ m$/);
  await expect(page.getByTestId('position-marker')).toHaveAttribute('data-look', 'dot');

  // 10 m on, past the stream's distance filter.
  await gps.fix({ ...here, latitude: here.latitude + degreesNorth(10), speed: 2, heading: 90 });
  await expect(card.getByTestId('position-card-details')).toHaveText(/ {2}· {2}7\.2 km\/h$/);
  await expect(page.getByTestId('position-marker')).toHaveAttribute('data-look', 'arrow');

  // A network fix tells no altitude: the card says so rather than showing 0 m.
  const north = here.latitude + degreesNorth(20);
  await gps.fix({ ...here, latitude: north, speed: 2, heading: 90, altitude: undefined });
  await expect(card.getByTestId('position-card-details')).toHaveText(
    /^±5 m {2}· {2}Elev -- {2}· {2}7\.2 km\/h$/,
  );

  // A change of setting shows in the card at once, with no new fix.
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').click();
  await page.getByTestId('settings-row-elevation-unit').click();
  await page
    .getByTestId('settings-picker-elevation-unit')
    .getByText('Feet', { exact: true })
    .click();
  await page.goBack();
  await page.getByTestId('tab-map').tap();
  await expect(card.getByTestId('position-card-details')).toHaveText(
    /^±16 ft {2}· {2}Elev -- {2}· {2}7\.2 km\/h$/,
  );
});

test('a new heading turns the arrow in place: the marker keeps its element', async ({ page }) => {
  const here = { latitude: 48.8584, longitude: 2.2945 };
  const gps = await openAt(page, { ...here, speed: 2, heading: 90 });
  const marker = page.getByTestId('position-marker');
  await expect(marker).toHaveAttribute('style', /rotate\(90deg\)/);
  await marker.evaluate((element) => element.setAttribute('data-first', ''));

  await gps.fix({ ...here, latitude: here.latitude + degreesNorth(10), speed: 2, heading: 180 });
  await expect(marker).toHaveAttribute('style', /rotate\(180deg\)/);
  await expect(marker).toHaveAttribute('data-first', '');
  await expect(marker).toHaveCount(1);
});

test('the accuracy circle is centred on the fix, its radius in metres at every zoom', async ({
  page,
}) => {
  const here = { latitude: 45, longitude: 7.6869 };
  const gps = await openAt(page, { ...here, accuracy: 20 });
  const circle = mapView(page).locator('.map-accuracy-circle');
  /** The circle's centre and radius (to the middle of its 1 px edge), CSS px. */
  const drawn = async () => {
    const box = (await circle.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, radius: box.width / 2 - 0.5 };
  };
  /** 20 m in CSS px at `zoom` on Leaflet's 256 px tiles, at 45° north. */
  const pixels = (zoom: number) =>
    (20 * 256 * 2 ** zoom) / (2 * Math.PI * 6378137 * Math.cos(Math.PI / 4));
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
  await cameraAtRest(page);
  // In their panes, so that they keep their place in the drawing order: the circle over the
  // saved shapes, the marker over every other marker.
  await expect(mapView(page).locator('.leaflet-accuracy-pane > .map-accuracy-circle')).toHaveCount(
    1,
  );
  await expect(
    mapView(page).locator('.leaflet-position-pane [data-testid="position-marker"]'),
  ).toHaveCount(1);
  let at = await drawn();
  let marker = await markerCentre(page);
  expect(Math.hypot(at.x - marker.x, at.y - marker.y)).toBeLessThan(1);
  expect(at.radius).toBeCloseTo(pixels(16), 0);

  // 15 m north at ±8 m: the circle goes with the marker and shrinks.
  await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(15), accuracy: 8 });
  await cameraAtRest(page);
  await expect.poll(async () => (await drawn()).radius).toBeCloseTo((pixels(16) * 8) / 20, 0);
  at = await drawn();
  marker = await markerCentre(page);
  expect(Math.hypot(at.x - marker.x, at.y - marker.y)).toBeLessThan(1);

  // A double tap zooms in around the marker: twice the size, still on the marker.
  await introGone(page);
  await page.mouse.dblclick(marker.x, marker.y);
  await expect.poll(async () => (await drawn()).radius).toBeCloseTo((pixels(17) * 8) / 20, 0);
  await cameraAtRest(page);
  at = await drawn();
  marker = await markerCentre(page);
  expect(Math.hypot(at.x - marker.x, at.y - marker.y)).toBeLessThan(1);
});

test('marking a waypoint: no fix, then 001 proposed and saved, then its sheet', async ({
  page,
}) => {
  const gps = await openAppWithGps(page);
  const mark = page.locator('#addwpt');
  await expect(mark).toHaveAttribute('title', 'Mark waypoint');
  await mark.tap();
  await expect(snackBar(page)).toHaveText('No GPS fix yet — wait for your position to appear.');
  await expect(page.getByTestId('position-card')).toHaveCount(0);
  await expect(page.getByTestId('mark-waypoint-dialog')).toBeHidden();

  const here = { latitude: 59.3293, longitude: 18.0686 };
  await gps.fix(here);
  await expect(page.getByTestId('position-card')).toBeVisible();
  await mark.tap();
  const dialog = page.getByTestId('mark-waypoint-dialog');
  await expect(dialog).toContainText('Mark Waypoint');
  const name = dialog.getByTestId('mark-waypoint-name').locator('input');
  await expect(name).toHaveValue('001');
  await expect // the whole proposal selected, so typing replaces it
    .poll(() =>
      name.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd]),
    )
    .toEqual([0, 3]);
  await dialog.getByTestId('mark-waypoint-dialog-confirm').tap();
  await expect(snackBar(page)).toHaveText('Waypoint "001" saved');
  await expect(dialog).toBeHidden();

  // 100 m south, a second one named from the keyboard.
  await gps.moveTo({ ...here, latitude: here.latitude - degreesNorth(100) });
  await mark.tap();
  await expect(name).toHaveValue('002');
  await name.fill('Camp');
  await name.press('Enter');
  await expect(snackBar(page)).toHaveText('Waypoint "Camp" saved');

  await page.getByTitle('001').tap();
  const sheet = page.getByTestId('waypoint-sheet');
  await expect(sheet.getByTestId('waypoint-sheet-name')).toHaveText('001');
  await expect(sheet.getByTestId('waypoint-sheet-position')).toHaveText(
    '59.329300° N, 18.068600° E',
  );
  await expect(sheet.getByTestId('waypoint-sheet-elevation')).toHaveText(/^Elevation: -?\d+ m$/);
  await expect(sheet.getByTestId('waypoint-sheet-distance')).toHaveText(
    'Distance: 100.0 m  ·  Bearing: 0° N',
  );
});

test('a geocache sheet marks the cache found and not found again', async ({ page }) => {
  const here = { latitude: 40.4168, longitude: -3.7038 };
  await openAt(page, here);
  await page.evaluate(async (at) => {
    const state = window.orvela!.appState as unknown as MapTestState;
    await state.database.upsertGeocache({
      id: 'gc-1',
      name: 'Old Oak',
      description: 'A small box behind the tree.',
      latitude: at.latitude + 0.0004,
      longitude: at.longitude,
      difficulty: '2',
      terrain: '1.5',
      hint: 'Under the root',
      found: 0,
      created_at: '2026-05-01T10:00:00',
    });
    await state.loadAll();
  }, here);

  const marker = page.getByTitle('Old Oak');
  await marker.tap();
  const sheet = page.getByTestId('geocache-sheet');
  await expect(sheet.getByTestId('geocache-sheet-name')).toHaveText('Old Oak');
  await expect(sheet.getByTestId('geocache-sheet-fact')).toHaveText([
    'Difficulty: 2',
    'Terrain: 1.5',
    'Hint: Under the root',
  ]);
  await expect(sheet.getByTestId('geocache-sheet-description')).toHaveText(
    'A small box behind the tree.',
  );
  await sheet.getByTestId('geocache-sheet-toggle').tap();
  await expect(sheet).toBeHidden();
  await expect(marker.getByTestId('geocache-marker')).toHaveAttribute('data-found', 'true');

  await marker.tap();
  await expect(sheet.getByTestId('geocache-sheet-toggle')).toHaveText('Mark Not Found');
  await sheet.getByTestId('geocache-sheet-toggle').tap();
  await expect(marker.getByTestId('geocache-marker')).toHaveAttribute('data-found', 'false');
  expect(
    await page.evaluate(() =>
      (window.orvela!.appState as unknown as MapTestState).geocaches.map((g) => g.found),
    ),
  ).toEqual([false]);
});

type Rgb = readonly [number, number, number];
const TRACK_BLUE: Rgb = [0x21, 0x96, 0xf3];
const RECORDING_RED: Rgb = [0xf4, 0x43, 0x36];

/**
 * Screen rows (CSS px) in the column at `x`, from `top` for `height` px, showing `colour`, once
 * the launch intro, which tints the map while it fades, has gone.
 */
async function rowsOf(
  page: Page,
  colour: Rgb,
  x: number,
  top: number,
  height: number,
): Promise<number[]> {
  await introGone(page);
  const shot = PNG.sync.read(
    await page.screenshot({ clip: { x, y: top, width: 1, height }, scale: 'css' }),
  );
  const rows: number[] = [];
  for (let row = 0; row < height; row++) {
    const [r, g, b] = shot.data.subarray(row * 4, row * 4 + 3);
    if (
      Math.abs(r - colour[0]) < 40 &&
      Math.abs(g - colour[1]) < 40 &&
      Math.abs(b - colour[2]) < 40
    ) {
      rows.push(top + row);
    }
  }
  return rows;
}

/** A horizontal drag by `dx` px across the middle of the map. */
async function dragAcross(page: Page, dx: number): Promise<void> {
  const box = await mapView(page).boundingBox();
  if (!box) throw new Error('map not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 10 });
  await page.mouse.up();
}

test('a saved track is drawn in its place after long pans, zooms and jumps', async ({ page }) => {
  const here = { latitude: 64.1466, longitude: -21.9426 };
  const gps = await openAt(page, here);
  // A straight east-west track 60 m north of the fix, 4 km long.
  await page.evaluate(
    async ({ latitude, longitude }) => {
      const state = window.orvela!.appState as unknown as MapTestState;
      await state.database.upsertTrack({
        id: 'line',
        name: 'Line',
        created_at: '2026-05-01T10:00:00',
        is_recording: 0,
      });
      await state.database.insertTrackPoints(
        Array.from({ length: 401 }, (_, i) => ({
          track_id: 'line',
          point_index: i,
          latitude,
          longitude: longitude - 0.04 + i * 0.0002,
          timestamp: '2026-05-01T10:00:00Z',
        })),
      );
      await state.loadAll();
    },
    { latitude: here.latitude + degreesNorth(60), longitude: here.longitude },
  );
  const box = (await mapView(page).boundingBox())!;
  const marker = (await page.getByTestId('position-marker').boundingBox())!;
  const centreY = marker.y + marker.height / 2;
  // At zoom 16 and latitude 64° a pixel is 1.04 m: 60 m is 58 px; at zoom 17, 115 px. The line
  // is 3 px wide; a stretched old drawing would be wider.
  const lineAt = async (x: number, above: number) => {
    const rows = await rowsOf(page, TRACK_BLUE, x, centreY - above - 10, 20);
    return rows.length > 0 && rows.length <= 5 && Math.abs(rows[0] - (centreY - above)) <= 4;
  };
  const rightEdge = box.x + box.width - 10;
  await expect.poll(() => lineAt(rightEdge, 58)).toBe(true);

  // Far beyond the drawn margin: ground to the east that was never on screen.
  await introGone(page);
  for (let i = 0; i < 3; i++) await dragAcross(page, -300);
  await expect.poll(() => lineAt(rightEdge, 58)).toBe(true);
  await page.locator('#follow').tap();
  await expect.poll(() => markerOffCentre(page)).toBeLessThan(2);
  await expect.poll(() => lineAt(rightEdge, 58)).toBe(true);

  await page.mouse.dblclick(box.x + box.width / 2, centreY); // zoom in on the position
  await expect.poll(() => lineAt(rightEdge, 115)).toBe(true);

  // A jump of 30 km and back resets Leaflet's view; the track comes back in its place.
  await page.locator('#follow').tap();
  await gps.fix({ ...here, latitude: here.latitude + degreesNorth(30_000) });
  await expect.poll(() => lineAt(rightEdge, 115)).toBe(false);
  await gps.fix(here);
  await expect.poll(() => lineAt(rightEdge, 115)).toBe(true);
});

test('tracks that come and go while the map shows: each drawn in its place, a deleted one gone', async ({
  page,
}) => {
  const here = { latitude: 64.1466, longitude: -21.9426 };
  await openAt(page, here);
  // East-west tracks 60 m and 120 m north of the fix, stored one after the other.
  const store = (id: string, north: number) =>
    page.evaluate(
      async ({ id, latitude, longitude }) => {
        const state = window.orvela!.appState as unknown as MapTestState;
        await state.database.upsertTrack({
          id,
          name: id,
          created_at: '2026-05-01T10:00:00',
          is_recording: 0,
        });
        await state.database.insertTrackPoints(
          Array.from({ length: 101 }, (_, i) => ({
            track_id: id,
            point_index: i,
            latitude,
            longitude: longitude - 0.01 + i * 0.0002,
            timestamp: '2026-05-01T10:00:00Z',
          })),
        );
        await state.loadAll();
      },
      { id, latitude: here.latitude + degreesNorth(north), longitude: here.longitude },
    );
  const box = (await mapView(page).boundingBox())!;
  const marker = (await page.getByTestId('position-marker').boundingBox())!;
  const centreY = Math.round(marker.y + marker.height / 2);
  const x = Math.round(box.x + box.width / 2 + 40);
  // Rows of blue in a band from 150 px above the fix to it: 58 px and 115 px up at zoom 16.
  const linesAbove = async () =>
    (await rowsOf(page, TRACK_BLUE, x, centreY - 150, 150)).map((row) => centreY - row);
  const near = (rows: number[], up: number) => rows.some((row) => Math.abs(row - up) <= 3);

  await store('first', 60);
  await expect.poll(async () => near(await linesAbove(), 58)).toBe(true);
  await store('second', 120);
  await expect
    .poll(async () => {
      const rows = await linesAbove();
      return near(rows, 58) && near(rows, 115);
    })
    .toBe(true);
  await page.evaluate(() =>
    (window.orvela!.appState as unknown as MapTestState).deleteTrack('first'),
  );
  await expect
    .poll(async () => {
      const rows = await linesAbove();
      return !near(rows, 58) && near(rows, 115);
    })
    .toBe(true);
});

test('the recording line is drawn from the second recorded point', async ({ page }) => {
  const here = { latitude: 52.52, longitude: 13.405 };
  const gps = await openAt(page, here);
  await page.evaluate(() =>
    (window.orvela!.appState as unknown as MapTestState).startRecording('Walk'),
  );
  const redBelowMarker = async () => {
    const marker = await page.getByTestId('position-marker').boundingBox();
    if (!marker) throw new Error('no position marker');
    const x = Math.round(marker.x + marker.width / 2);
    return (await rowsOf(page, RECORDING_RED, x, Math.round(marker.y + marker.height), 40)).length;
  };
  // The recording stream's first fix, where the app stands, is the first point: no line yet.
  await expect.poll(() => recordedPoints(page)).toBe(1);
  expect(await redBelowMarker()).toBe(0);
  // North in steps of 25 m; following keeps the newest point centred with the line below it.
  for (let i = 1; i <= 2; i++) {
    await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(25 * i) });
  }
  await expect.poll(redBelowMarker).toBeGreaterThan(20);
  // On for 1 km, in follow moves of about 140 pixels: the newest part of the line lies far
  // outside the area first drawn around the start, and is still drawn at the marker.
  for (let i = 1; i <= 5; i++) {
    await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(50 + 200 * i) });
  }
  await expect.poll(redBelowMarker).toBeGreaterThan(20);
});

test("a long recording's line stays whole where it is kept in pieces", async ({ page }) => {
  const here = { latitude: 52.52, longitude: 13.405 };
  const gps = await openAt(page, here);
  await page.evaluate(() =>
    (window.orvela!.appState as unknown as MapTestState).startRecording('Long walk'),
  );
  await expect.poll(() => recordedPoints(page)).toBe(1);
  // North in 20 m steps: the line's first piece of 100 points ends three points, some 40
  // pixels, below the newest point, where the next piece must take it up.
  for (let i = 1; i < 103; i++) {
    await gps.moveTo({ ...here, latitude: here.latitude + degreesNorth(20 * i) });
  }
  await expect.poll(() => recordedPoints(page)).toBe(103);
  // Red in every row of the 100 px below the marker, once the last fix's follow move is drawn.
  await expect
    .poll(async () => {
      const marker = await page.getByTestId('position-marker').boundingBox();
      if (!marker) throw new Error('no position marker');
      const x = Math.round(marker.x + marker.width / 2);
      return (await rowsOf(page, RECORDING_RED, x, Math.round(marker.y + marker.height) + 5, 100))
        .length;
    })
    .toBe(100);
});
