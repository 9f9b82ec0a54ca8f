// Every screen and dialog of the app with the data to show it: the accessibility checks and the
// page-zoom checks walk them all.
import { expect, type Locator, type Page } from '@playwright/test';
import type { A11yScreen } from './a11y';
import type { CollectionCalls } from './collectSupport';
import { openUpdateOffer } from './onlineSupport';
import {
  askImportAgain,
  emulatedGps,
  heldImport,
  introGone,
  openAppWithGps,
  swipeLeft,
  waitForApp,
} from './support';

/** The parts of the app state the set-up reaches for (test builds only). */
interface SeedState {
  addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
  database: {
    upsertGeocache(row: Record<string, unknown>): Promise<void>;
    upsertTrack(row: Record<string, unknown>): Promise<void>;
    upsertRouteWithPoints(
      route: Record<string, unknown>,
      points: readonly Record<string, unknown>[],
    ): Promise<void>;
  };
  savePolygon(
    name: string,
    description: string | undefined,
    outline: readonly { latitude: number; longitude: number }[],
  ): Promise<unknown>;
  loadAll(): Promise<void>;
}

const HERE = { latitude: 47.2692, longitude: 11.4041 };

/** The app at HERE with a fix, two waypoints, a geocache, a saved track, a route and a polygon. */
export async function prepare(page: Page): Promise<void> {
  await openAppWithGps(page, HERE);
  await introGone(page);
  await expect(page.getByTestId('position-card')).toBeVisible();
  await page.evaluate(async (here) => {
    const state = window.orvela!.appState as unknown as SeedState;
    await state.addWaypoint('Hut', here.latitude + 0.0006, here.longitude);
    await state.addWaypoint('Bridge over the river', here.latitude, here.longitude + 0.0008);
    await state.database.upsertGeocache({
      id: 'gc-a11y',
      name: 'Old Oak',
      description: 'A small box behind the tree.',
      // West of the position: clear of the position card and the map's buttons on a small map.
      latitude: here.latitude + 0.0002,
      longitude: here.longitude - 0.0008,
      difficulty: '2',
      terrain: '1.5',
      hint: 'Under the root',
      found: 0,
      created_at: '2026-05-01T10:00:00',
    });
    await state.database.upsertTrack({
      id: 'tr-a11y',
      name: 'Morning walk',
      created_at: '2026-05-01T08:00:00',
      total_distance: 1234,
      total_duration_secs: 900,
      is_recording: 0,
    });
    await state.database.upsertRouteWithPoints(
      { id: 'rt-a11y', name: 'Hut and bridge', created_at: '2026-05-01T09:00:00' },
      [
        {
          route_id: 'rt-a11y',
          point_index: 0,
          name: 'Hut',
          latitude: here.latitude,
          longitude: here.longitude,
        },
        {
          route_id: 'rt-a11y',
          point_index: 1,
          latitude: here.latitude + 0.001,
          longitude: here.longitude,
        },
      ],
    );
    await state.savePolygon('Meadow by the river', undefined, [
      here,
      { latitude: here.latitude + 0.001, longitude: here.longitude },
      { latitude: here.latitude + 0.001, longitude: here.longitude + 0.001 },
    ]);
    await state.loadAll();
  }, HERE);
}

/** Finds one control on the page. */
type Control = (page: Page) => Locator;
const id =
  (testId: string): Control =>
  (page) =>
    page.getByTestId(testId).first();
const titled =
  (title: string): Control =>
  (page) =>
    page.getByTitle(title);

/** Taps each control in turn, then waits until `shown` is on screen. */
function taps(shown: string, ...controls: readonly Control[]): A11yScreen['open'] {
  return async (page) => {
    for (const control of controls) await control(page).tap();
    await expect(page.getByTestId(shown)).toBeVisible();
  };
}

const MORE = id('tab-more');
const SETTINGS = [MORE, id('more-row-settings')];
const WAYPOINTS = [MORE, id('more-tile-waypoints')];
const SUN_MOON = [MORE, id('more-tile-sun-moon')];
const TRACK_MENU = [id('tab-tracks'), id('track-menu-button')];
const TRIP_STARTED = [id('tab-trip'), id('trip-main-button')];
const ROUTES = [MORE, id('more-tile-routes')];
const GEOCACHING = [MORE, id('more-tile-geocaching')];
const POLYGONS = [MORE, id('more-tile-polygons')];
const CAPTURE = [...POLYGONS, id('polygon-capture')];
const FOLDER = [id('tab-collect'), id('folder-card')];
const LAYER = [...FOLDER, id('layer-card-open')];

/** A survey folder with a line layer of two features first, then `open`. */
function withSurvey(open: A11yScreen['open']): A11yScreen['open'] {
  return async (page) => {
    await page.evaluate(async (here) => {
      const { collection } = window.orvela as unknown as { collection: CollectionCalls };
      const folder = await collection.createFolder('North fields', 'Spring survey of the wells');
      const layer = await collection.createLayer(folder.id, 'Field edges', 'line', 0xff43a047);
      await collection.activateLayer(layer.id);
      for (const name of ['Long hedge along the road', 'L002']) {
        await collection.addMapPoint(here.latitude, here.longitude);
        await collection.addMapPoint(here.latitude + 0.001, here.longitude + 0.001);
        await collection.finishFeature(name, 'Checked in May');
      }
      await collection.stopCollecting();
    }, HERE);
    await open(page);
  };
}

// One line a screen or dialog: its name, then how to get there from the Map tab.
export const SCREENS: readonly A11yScreen[] = [
  { name: 'Map', open: taps('map-screen') },
  { name: 'Map: Mark Waypoint', open: taps('mark-waypoint-dialog', id('addwpt')) },
  { name: 'Map: waypoint sheet', open: taps('waypoint-sheet', titled('Hut')) },
  { name: 'Map: geocache sheet', open: taps('geocache-sheet', titled('Old Oak')) },
  { name: 'Map: recording', open: startRecording },
  { name: 'Map: recording, screen not kept on', open: startRecordingUnlocked },
  { name: 'Map: recording stopped, with RESUME', open: stopRecording },
  { name: 'Map: location blocked', open: blockLocation },
  {
    name: 'Map: location help',
    open: async (page) => {
      await blockLocation(page);
      await taps('location-help', id('location-banner-button'))(page);
    },
  },
  { name: 'Collect', open: taps('tab-page-collect', id('tab-collect')) },
  { name: 'Collect: folders', open: withSurvey(taps('folder-card', id('tab-collect'))) },
  { name: 'Collect: folder', open: withSurvey(taps('folder-screen', ...FOLDER)) },
  {
    name: 'Collect: New Layer',
    open: withSurvey(taps('new-layer-sheet', ...FOLDER, id('add-layer'))),
  },
  { name: 'Collect: layer', open: withSurvey(taps('layer-screen', ...LAYER)) },
  {
    name: 'Collect: feature sheet',
    open: withSurvey(taps('feature-sheet', ...LAYER, id('feature-row'))),
  },
  {
    name: 'Map: capture panel',
    open: withSurvey(taps('capture-panel', ...FOLDER, id('layer-collect'))),
  },
  { name: 'Tracks', open: taps('tracks-screen', id('tab-tracks')) },
  { name: 'Tracks: New Track', open: taps('new-track-dialog', id('tab-tracks'), id('track_fab')) },
  { name: 'Tracks: track menu', open: taps('track-menu', ...TRACK_MENU) },
  {
    name: 'Tracks: Rename Track',
    open: taps('rename-track-dialog', ...TRACK_MENU, id('track-menu-rename')),
  },
  {
    name: 'Tracks: Delete track?',
    open: taps('delete-track-dialog', ...TRACK_MENU, id('track-menu-delete')),
  },
  { name: 'Trip', open: taps('trip-screen', id('tab-trip')) },
  {
    name: 'Trip: Reset trip?',
    open: taps('trip-reset-dialog', ...TRIP_STARTED, id('trip-reset-button')),
  },
  { name: 'More', open: taps('more-screen', MORE) },
  {
    name: 'More: import under way, with Cancel',
    open: async (page) => void (await heldImport(page)),
  },
  { name: 'More: Already imported — import again?', open: askImportAgain },
  { name: 'More: update offered, Reload to update', open: openUpdateOffer },
  { name: 'Settings', open: taps('settings-screen', ...SETTINGS) },
  {
    name: 'Settings: Position Format',
    open: taps('settings-picker-position-format', ...SETTINGS, id('settings-row-position-format')),
  },
  {
    name: 'Settings: Map Datum',
    open: taps('settings-picker-map-datum', ...SETTINGS, id('settings-row-map-datum')),
  },
  { name: 'Waypoints', open: taps('waypoints-page', ...WAYPOINTS) },
  {
    name: 'Waypoints: Edit Waypoint',
    open: taps('waypoint-edit-dialog', ...WAYPOINTS, id('waypoint-edit')),
  },
  { name: 'Waypoints: deleted, with UNDO', open: deleteWaypoint },
  { name: 'News', open: taps('news-screen', MORE, id('more-row-news')) },
  { name: 'Compass', open: taps('compass-screen', MORE, id('more-tile-compass')) },
  { name: 'Sun & Moon', open: taps('sun-moon-screen', ...SUN_MOON) },
  {
    name: 'Sun & Moon: Hunt & Fish',
    open: taps('rating-stars', ...SUN_MOON, id('sun-moon-tab-hunt')),
  },
  { name: 'Sun & Moon: date picker', open: taps('date-picker', ...SUN_MOON, id('date-button')) },
  { name: 'Routes', open: taps('routes-page', ...ROUTES) },
  {
    name: 'Routes: Create Route',
    open: taps('route-create-dialog', ...ROUTES, id('route-create')),
  },
  { name: 'Routes: route sheet', open: taps('route-sheet', ...ROUTES, id('route-row-open')) },
  { name: 'Routes: deleted, with UNDO', open: deleteRoute },
  { name: 'Geocaching', open: taps('geocaching-list', ...GEOCACHING) },
  {
    name: 'Geocaching: cache sheet',
    open: taps('geocache-details-sheet', ...GEOCACHING, id('geocache-row-open')),
  },
  { name: 'Polygons', open: taps('polygon-row', ...POLYGONS) },
  {
    name: 'Polygons: menu',
    open: taps('polygon-row-menu', ...POLYGONS, id('polygon-menu-button')),
  },
  {
    name: 'Polygons: details',
    open: taps(
      'polygon-details',
      ...POLYGONS,
      id('polygon-menu-button'),
      id('polygon-row-menu-details'),
    ),
  },
  { name: 'Polygons: Delete Polygon', open: deletePolygon },
  { name: 'Capture Polygon', open: outlined(CAPTURE, 'capture-polygon-page') },
  {
    name: 'Capture Polygon: Save Polygon',
    open: async (page) => {
      await outlined(CAPTURE, 'capture-polygon-page')(page);
      await taps('save-polygon-dialog', id('outline-save-fab'))(page);
    },
  },
  {
    name: 'Capture Polygon: Polygon Saved',
    open: async (page) => {
      await outlined(CAPTURE, 'capture-polygon-page')(page);
      await taps('save-polygon-dialog', id('outline-save-fab'))(page);
      await taps('polygon-saved-dialog', id('save-polygon-dialog-confirm'))(page);
    },
  },
  {
    name: 'Area Calculator',
    open: outlined([MORE, id('more-tile-area-measure')], 'area-calculator-page'),
  },
];

/** An outline page with four positions tapped onto its map (closer together on a small map). */
function outlined(controls: readonly Control[], shown: string): A11yScreen['open'] {
  return async (page) => {
    await taps(shown, ...controls)(page);
    const box = (await page.getByTestId('outline-map').boundingBox())!;
    const scale = Math.min(1, box.width / 240, box.height / 240);
    for (const [dx, dy] of [
      [-60, -60],
      [60, -60],
      [60, 60],
      [-60, 60],
    ]) {
      await page.touchscreen.tap(
        box.x + box.width / 2 + dx * scale,
        box.y + box.height / 2 + dy * scale,
      );
    }
    await expect(page.getByTestId('outline-points')).toHaveText('4');
  };
}

/** The question after a polygon row was swiped away. */
async function deletePolygon(page: Page): Promise<void> {
  await taps('polygon-row', ...POLYGONS)(page);
  await swipeLeft(page, page.getByTestId('polygon-row').first());
  await expect(page.getByTestId('delete-polygon-dialog')).toBeVisible();
}

/** The map while a track with a long name records. */
async function startRecording(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window.orvela!.appState as unknown as { startRecording(n: string): Promise<void> }
    ).startRecording('A walk with a long name along the river'),
  );
  await expect(page.getByTestId('recording-bar')).toBeVisible();
}

/** The same while the browser refuses to keep the screen on: the bar says so. */
async function startRecordingUnlocked(page: Page): Promise<void> {
  await page.evaluate(() => {
    navigator.wakeLock.request = () =>
      Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'));
  });
  await startRecording(page);
  await expect(page.getByTestId('recording-bar-warning')).toBeVisible();
}

/** The map's message after STOP, with its RESUME. */
async function stopRecording(page: Page): Promise<void> {
  await startRecording(page);
  await page.getByTestId('recording-bar-stop').tap();
  await expect(page.getByTestId('snack-bar-action')).toHaveText('RESUME');
}

/** The Routes page with the message of a deleted route and its UNDO. */
async function deleteRoute(page: Page): Promise<void> {
  await taps('routes-page', ...ROUTES)(page);
  await page.getByTestId('route-delete').tap();
  await expect(page.getByTestId('snack-bar-action')).toHaveText('UNDO');
}

/** The map's orange banner: the site's location permission is blocked. */
async function blockLocation(page: Page): Promise<void> {
  const gps = await emulatedGps(page);
  await gps.setPermission('denied');
  await page.reload();
  await waitForApp(page);
  await introGone(page);
  await expect(page.getByTestId('location-banner-button')).toHaveText('FIX');
}

/** The Waypoints page with the message of a swiped-away waypoint and its UNDO. */
async function deleteWaypoint(page: Page): Promise<void> {
  await taps('waypoints-page', ...WAYPOINTS)(page);
  await swipeLeft(page, page.getByTestId('waypoint-row').first());
  await expect(page.getByTestId('snack-bar-action')).toBeVisible();
}
