import { expect, test, type Locator, type Page } from '@playwright/test';
import type { CollectionCalls } from './collectSupport';
import { introGone, openAppWithGps } from './support';

const HERE = { latitude: 47.2692, longitude: 11.4041, altitude: 600, accuracy: 5, speed: 3 };

/** The parts of the state the test sets up data and settings with (test builds only). */
interface TestState {
  appState: {
    addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
    savePolygon(
      name: string,
      description: string | undefined,
      outline: readonly { latitude: number; longitude: number }[],
    ): Promise<unknown>;
    database: { upsertTrack(row: Record<string, unknown>): Promise<void> };
    loadAll(): Promise<void>;
    startRecording(name: string): Promise<void>;
    setCoordinateFormat(value: string): void;
    setDistanceUnit(value: string): void;
    setElevationUnit(value: string): void;
    setMapDatum(value: string): void;
    setProfile(value: string): void;
    setTrackingInterval(metres: number): Promise<void>;
    setOfflineMaps(value: boolean): void;
  };
  collection: CollectionCalls & { layers: readonly { id: string }[] };
}

/**
 * The app at HERE with a fix, a waypoint, a saved track, a polygon and a survey line, recording
 * a track.
 */
async function prepare(page: Page): Promise<void> {
  await openAppWithGps(page, HERE);
  await introGone(page);
  await expect(page.getByTestId('position-card')).toBeVisible();
  await page.evaluate(async (here) => {
    const { appState, collection } = window.orvela as unknown as TestState;
    await appState.addWaypoint('Hut', here.latitude + 0.0006, here.longitude);
    await appState.database.upsertTrack({
      id: 'tr-units',
      name: 'Morning walk',
      created_at: '2026-05-01T08:00:00',
      total_distance: 1234,
      total_duration_secs: 900,
      is_recording: 0,
    });
    await appState.loadAll();
    await appState.savePolygon('Meadow', undefined, [
      here,
      { latitude: here.latitude + 0.001, longitude: here.longitude },
      { latitude: here.latitude + 0.001, longitude: here.longitude + 0.001 },
    ]);
    const folder = await collection.createFolder('North fields', '');
    const layer = await collection.createLayer(folder.id, 'Field edges', 'line', 0xff43a047);
    await collection.activateLayer(layer.id);
    await collection.addMapPoint(here.latitude, here.longitude);
    await collection.addMapPoint(here.latitude + 0.001, here.longitude + 0.001);
    await collection.finishFeature('Hedge', '');
    await collection.stopCollecting();
    await appState.startRecording('Ridge walk');
  }, HERE);
}

/** The defaults, and a second value of every setting. */
type Settings = 'first' | 'second';

/** Sets every setting from outside the screens showing it, as a restored backup would. */
function setSettings(page: Page, settings: Settings): Promise<void> {
  return page.evaluate(async (first) => {
    const { appState } = window.orvela as unknown as TestState;
    appState.setCoordinateFormat(first ? 'Decimal Degrees (DD)' : 'UTM');
    appState.setDistanceUnit(first ? 'Metric (km, m)' : 'Statute (mi, ft)');
    appState.setElevationUnit(first ? 'Meters' : 'Feet');
    appState.setMapDatum(first ? 'WGS 84' : 'NAD27');
    appState.setProfile(first ? 'Hiking' : 'Marine');
    appState.setOfflineMaps(first);
    await appState.setTrackingInterval(first ? 5 : 12);
  }, settings === 'first');
}

/**
 * What a view shows: where (a test id, then optionally a CSS selector inside it), and a part of
 * the text there with the first settings and with the second.
 */
type Shown = readonly (readonly [where: string, first: string | RegExp, second: string | RegExp])[];

function shownAt(page: Page, where: string): Locator {
  const [testId, inside] = where.split(' ');
  const element = page.getByTestId(testId).first();
  return inside ? element.locator(inside) : element;
}

async function expectShown(page: Page, shown: Shown, settings: Settings): Promise<void> {
  for (const [where, first, second] of shown) {
    await expect(shownAt(page, where), where).toContainText(settings === 'first' ? first : second);
  }
}

async function tap(page: Page, ...testIds: readonly string[]): Promise<void> {
  for (const testId of testIds) await page.getByTestId(testId).first().tap();
}

/** A compass that reads north, so its page shows the heading and the altitude under it. */
async function facingNorth(page: Page): Promise<void> {
  await page.context().grantPermissions(['accelerometer', 'gyroscope', 'magnetometer']);
  const cdp = await page.context().newCDPSession(page);
  const type = 'absolute-orientation';
  await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type,
    reading: { quaternion: { x: 0, y: 0, z: 0, w: 1 } },
  });
}

/** Taps the map of an outline page in three places around its centre. */
async function outline(page: Page): Promise<void> {
  const box = await page.getByTestId('outline-map').boundingBox();
  if (!box) throw new Error('no outline map');
  for (const [dx, dy] of [
    [-30, -30],
    [30, -30],
    [30, 30],
  ]) {
    await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  }
  await expect(page.getByTestId('outline-points')).toHaveText('3');
}

/** Collecting into the survey's line layer by distance: the map shows the capture panel. */
function collectByDistance(page: Page, collecting: boolean): Promise<void> {
  return page.evaluate(async (collecting) => {
    const { collection } = window.orvela as unknown as TestState;
    if (!collecting) return collection.stopCollecting();
    await collection.activateLayer(collection.layers[0].id);
    await collection.setCaptureMode('distanceStream');
  }, collecting);
}

// The home tabs stay mounted while another one shows.
const TABS: readonly { tab: string; shown: Shown }[] = [
  {
    tab: 'more',
    shown: [
      ['more-row-settings p', 'Decimal Degrees (DD) · Metric (km, m)', 'UTM · Statute (mi, ft)'],
    ],
  },
  {
    tab: 'tracks',
    shown: [
      ['track-row-subtitle', '0 pts · 1.23 km · 15m 0s', '0 pts · 0.77 mi · 15m 0s'],
      ['recording-card-subtitle', 'Recording · 1 point · 0.0 m', 'Recording · 1 point · 0 ft'],
    ],
  },
  {
    tab: 'trip',
    shown: [
      ['trip-current-speed', ' km/h', ' mph'],
      ['trip-value-distance', '0.0 m', '0 ft'],
      ['trip-value-elevation', '552 m', '1810 ft'],
    ],
  },
  {
    tab: 'map',
    shown: [
      ['position-card-title', '47.269200° N, 11.404100° E', '32T 681849E 5237883N'],
      [
        'position-card-details',
        '±5 m  ·  Elev 552 m  ·  10.8 km/h',
        '±16 ft  ·  Elev 1810 ft  ·  6.7 mph',
      ],
    ],
  },
];

/** How back closes what `open` opened: this many presses. */
const backs = (count: number) => async (page: Page) => {
  for (let i = 0; i < count; i++) await page.goBack();
};

// Pages and sheets over the home screen and the capture panel, each opened from the Map tab.
const VIEWS: readonly {
  name: string;
  open: (page: Page) => Promise<void>;
  close: (page: Page) => Promise<void>;
  shown: Shown;
  /** What else it shows of the settings. */
  also?: (page: Page, settings: Settings) => Promise<void>;
}[] = [
  {
    name: 'Settings',
    open: (page) => tap(page, 'tab-more', 'more-row-settings'),
    close: backs(1),
    shown: [
      ['settings-row-profile p', 'Hiking', 'Marine'],
      ['settings-row-position-format p', 'Decimal Degrees (DD)', 'UTM'],
      ['settings-row-map-datum p', 'WGS 84', 'NAD27 (saved; positions are shown in WGS 84)'],
      ['settings-position-preview', '47.269200° N, 11.404100° E', '32T 681849E 5237883N'],
      ['settings-row-distance-unit p', 'Metric (km, m)', 'Statute (mi, ft)'],
      ['settings-row-elevation-unit p', 'Meters', 'Feet'],
      ['settings-row-tracking-interval p', 'Record a point every 5 m', 'Record a point every 12 m'],
    ],
    also: (page, settings) =>
      expect(page.getByTestId('settings-switch-offline-maps')).toHaveJSProperty(
        'checked',
        settings === 'first',
      ),
  },
  {
    name: 'Waypoints',
    open: (page) => tap(page, 'tab-more', 'more-tile-waypoints'),
    close: backs(1),
    shown: [
      [
        'waypoint-row-subtitle',
        '47.269800° N, 11.404100° E\n66.8 m away',
        '32T 681847E 5237950N\n219 ft away',
      ],
    ],
  },
  {
    name: 'Compass',
    open: async (page) => {
      await facingNorth(page);
      await tap(page, 'tab-more', 'more-tile-compass');
    },
    close: backs(1),
    shown: [['compass-altitude', 'Altitude: 551.6 m', 'Altitude: 1810 ft']],
  },
  {
    name: 'Polygons: details',
    open: (page) =>
      tap(
        page,
        'tab-more',
        'more-tile-polygons',
        'polygon-menu-button',
        'polygon-row-menu-details',
      ),
    close: backs(2),
    shown: [['polygon-details-vertex', '1. 47.269200° N, 11.404100° E', '1. 32T 681849E 5237883N']],
  },
  {
    name: 'Capture Polygon',
    open: async (page) => {
      await tap(page, 'tab-more', 'more-tile-polygons', 'polygon-capture');
      await outline(page);
    },
    close: backs(2),
    shown: [
      ['outline-area', ' m²', ' sq ft'],
      ['outline-perimeter', /\d m$/, /\d (mi|ft)$/],
      ['outline-last', 'Last: 47.', 'Last: 32T '],
    ],
  },
  {
    name: 'Collect: folder',
    open: (page) => tap(page, 'tab-collect', 'folder-card'),
    close: backs(1),
    shown: [['layer-card-summary', '1 line · 134.0 m', '1 line · 440 ft']],
  },
  {
    name: 'Collect: layer',
    open: (page) => tap(page, 'tab-collect', 'folder-card', 'layer-card-open'),
    close: backs(2),
    shown: [['feature-row-subtitle', '2 vertices · 134.0 m', '2 vertices · 440 ft']],
  },
  {
    name: 'Collect: feature sheet',
    open: (page) => tap(page, 'tab-collect', 'folder-card', 'layer-card-open', 'feature-row'),
    close: backs(3),
    shown: [
      ['feature-measure', 'Length: 134.0 m', 'Length: 440 ft'],
      [
        'vertex-card .collect-vertex-position',
        '47.269200° N, 11.404100° E',
        '32T 681849E 5237883N',
      ],
    ],
  },
  {
    name: 'Map: waypoint sheet',
    open: async (page) => {
      await tap(page, 'tab-map');
      await page.getByTitle('Hut').tap();
    },
    close: backs(1),
    shown: [
      ['waypoint-sheet-position', '47.269800° N, 11.404100° E', '32T 681847E 5237950N'],
      ['waypoint-sheet-distance', 'Distance: 66.8 m', 'Distance: 219 ft'],
    ],
  },
  {
    name: 'Map: capture panel',
    open: async (page) => {
      await tap(page, 'tab-map');
      await collectByDistance(page, true);
    },
    close: (page) => collectByDistance(page, false),
    shown: [
      ['capture-elevation', 'Elev 552 m', 'Elev 1810 ft'],
      ['capture-option', 'Every 5.0 m', 'Every 16 ft'],
    ],
  },
];

test('every view shows a change of setting at once, made in Settings or anywhere else', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await prepare(page);
  // Each tab shown once, so that each is mounted; the trip running, so its figures show.
  await tap(page, 'tab-collect', 'tab-tracks', 'tab-trip', 'trip-main-button', 'tab-more');
  for (const { tab, shown } of TABS) {
    await tap(page, `tab-${tab}`);
    await expectShown(page, shown, 'first');
  }

  // Changed in Settings, as a user does: every tab shows it after going back, without a reload.
  await tap(page, 'tab-more', 'more-row-settings');
  for (const [row, choice] of [
    ['position-format', 'UTM'],
    ['distance-unit', 'Statute (mi, ft)'],
    ['elevation-unit', 'Feet'],
  ]) {
    await tap(page, `settings-row-${row}`);
    await page.getByTestId(`settings-picker-${row}`).getByText(choice, { exact: true }).tap();
    await expect(page.getByTestId(`settings-picker-${row}`)).toHaveCount(0);
  }
  await tap(page, 'stack-back');
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  for (const { tab, shown } of TABS) {
    await tap(page, `tab-${tab}`);
    await expectShown(page, shown, 'second');
  }

  // Changed elsewhere while the tabs are hidden behind the Map tab.
  await setSettings(page, 'first');
  for (const { tab, shown } of [...TABS].reverse()) {
    await tap(page, `tab-${tab}`);
    await expectShown(page, shown, 'first');
  }

  // Changed elsewhere while a view is open.
  for (const view of VIEWS) {
    await view.open(page);
    for (const settings of ['first', 'second', 'first'] as const) {
      await setSettings(page, settings);
      await expectShown(page, view.shown, settings);
      await view.also?.(page, settings);
    }
    await view.close(page);
    await expect(page.getByTestId('stack-page'), view.name).toHaveCount(0);
  }
});
