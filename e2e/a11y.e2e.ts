import { expect, type Page } from '@playwright/test';
import { describeScreenChecks, type A11yScreen } from './a11y';
import { openAppWithGps, swipeLeft } from './support';

/** The parts of the app state the set-up reaches for (test builds only). */
interface SeedState {
  addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
  database: {
    upsertGeocache(row: Record<string, unknown>): Promise<void>;
    upsertTrack(row: Record<string, unknown>): Promise<void>;
  };
  loadAll(): Promise<void>;
}

const HERE = { latitude: 47.2692, longitude: 11.4041 };

/** The app at HERE with a fix, two waypoints, a geocache and a saved track. */
async function prepare(page: Page): Promise<void> {
  await openAppWithGps(page, HERE);
  await expect(page.getByTestId('position-card')).toBeVisible();
  await page.evaluate(async (here) => {
    const state = window.orvela!.appState as unknown as SeedState;
    await state.addWaypoint('Hut', here.latitude + 0.0006, here.longitude);
    await state.addWaypoint('Bridge over the river', here.latitude, here.longitude + 0.0008);
    await state.database.upsertGeocache({
      id: 'gc-a11y',
      name: 'Old Oak',
      description: 'A small box behind the tree.',
      latitude: here.latitude - 0.0006,
      longitude: here.longitude,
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
    await state.loadAll();
  }, HERE);
}

async function tab(page: Page, id: string): Promise<void> {
  await page.getByTestId(`tab-${id}`).tap();
}

async function morePage(page: Page, row: string, pageId: string): Promise<void> {
  await tab(page, 'more');
  await page.getByTestId(row).tap();
  await expect(page.getByTestId(pageId)).toBeVisible();
}

const settings = (page: Page) => morePage(page, 'more-row-settings', 'settings-screen');
const waypoints = (page: Page) => morePage(page, 'more-tile-waypoints', 'waypoints-page');
const sunMoon = (page: Page) => morePage(page, 'more-tile-sun-moon', 'sun-moon-screen');

async function trackMenu(page: Page): Promise<void> {
  await tab(page, 'tracks');
  await page.getByTestId('track-menu-button').tap();
  await expect(page.getByTestId('track-menu')).toBeVisible();
}

async function shows(page: Page, testId: string): Promise<void> {
  await expect(page.getByTestId(testId)).toBeVisible();
}

const SCREENS: readonly A11yScreen[] = [
  { name: 'Map', open: () => Promise.resolve() },
  {
    name: 'Map: Mark Waypoint',
    open: async (page) => {
      await page.locator('#addwpt').tap();
      await shows(page, 'mark-waypoint-dialog');
    },
  },
  {
    name: 'Map: waypoint sheet',
    open: async (page) => {
      await page.getByTitle('Hut').tap();
      await shows(page, 'waypoint-sheet');
    },
  },
  {
    name: 'Map: geocache sheet',
    open: async (page) => {
      await page.getByTitle('Old Oak').tap();
      await shows(page, 'geocache-sheet');
    },
  },
  {
    name: 'Map: recording',
    open: async (page) => {
      await page.evaluate(() =>
        (
          window.orvela!.appState as unknown as { startRecording(n: string): Promise<void> }
        ).startRecording('A walk with a long name along the river'),
      );
      await shows(page, 'recording-bar');
    },
  },
  { name: 'Collect', open: (page) => tab(page, 'collect') },
  { name: 'Tracks', open: (page) => tab(page, 'tracks') },
  {
    name: 'Tracks: New Track',
    open: async (page) => {
      await tab(page, 'tracks');
      await page.getByTestId('track_fab').tap();
      await shows(page, 'new-track-dialog');
    },
  },
  { name: 'Tracks: track menu', open: trackMenu },
  {
    name: 'Tracks: Rename Track',
    open: async (page) => {
      await trackMenu(page);
      await page.getByTestId('track-menu-rename').tap();
      await shows(page, 'rename-track-dialog');
    },
  },
  {
    name: 'Tracks: Delete track?',
    open: async (page) => {
      await trackMenu(page);
      await page.getByTestId('track-menu-delete').tap();
      await shows(page, 'delete-track-dialog');
    },
  },
  { name: 'Trip', open: (page) => tab(page, 'trip') },
  {
    name: 'Trip: Reset trip?',
    open: async (page) => {
      await tab(page, 'trip');
      await page.getByTestId('trip-main-button').tap();
      await page.getByTestId('trip-reset-button').tap();
      await shows(page, 'trip-reset-dialog');
    },
  },
  { name: 'More', open: (page) => tab(page, 'more') },
  { name: 'Settings', open: settings },
  {
    name: 'Settings: Position Format',
    open: async (page) => {
      await settings(page);
      await page.getByTestId('settings-row-position-format').tap();
      await shows(page, 'settings-picker-position-format');
    },
  },
  {
    name: 'Settings: Map Datum',
    open: async (page) => {
      await settings(page);
      await page.getByTestId('settings-row-map-datum').tap();
      await shows(page, 'settings-picker-map-datum');
    },
  },
  { name: 'Waypoints', open: waypoints },
  { name: 'Compass', open: (page) => morePage(page, 'more-tile-compass', 'compass-screen') },
  { name: 'Sun & Moon', open: sunMoon },
  {
    name: 'Sun & Moon: Hunt & Fish',
    open: async (page) => {
      await sunMoon(page);
      await page.getByTestId('sun-moon-tab-hunt').tap();
      await shows(page, 'rating-stars');
    },
  },
  {
    name: 'Sun & Moon: date picker',
    open: async (page) => {
      await sunMoon(page);
      await page.getByTestId('date-button').tap();
      await shows(page, 'date-picker');
    },
  },
  {
    name: 'Waypoints: deleted, with UNDO',
    open: async (page) => {
      await waypoints(page);
      await swipeLeft(page, page.getByTestId('waypoint-row').first());
      await shows(page, 'snack-bar-action');
    },
  },
  {
    name: 'Waypoints: Edit Waypoint',
    open: async (page) => {
      await waypoints(page);
      await page.getByTestId('waypoint-edit').first().tap();
      await shows(page, 'waypoint-edit-dialog');
    },
  },
];

describeScreenChecks(SCREENS, prepare);
