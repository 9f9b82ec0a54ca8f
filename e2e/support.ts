import {
  expect,
  type BrowserContext,
  type BrowserType,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { PNG } from 'pngjs';
import { startTileServer, type TileServer } from './servers/tileServer';

/** The origin the tests serve the app from. */
function appOrigin(): string {
  return `http://127.0.0.1:${process.env.ORVELA_PREVIEW_PORT ?? 4174}`;
}

/** Opens the app and waits until its state has loaded (see `waitForApp`). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
}

/**
 * Waits until the state has loaded. The launch intro may still lie over the screen for a second
 * or two: Playwright's own actions (tap, click, fill) wait until nothing covers their target, so
 * only raw input (mouse, touchscreen, DevTools input) needs `introGone` first.
 */
export async function waitForApp(page: Page): Promise<void> {
  // Both holders: a survey written before the collection has read its tree would be read over.
  await page.waitForFunction(
    () => window.orvela?.appState.loaded === true && window.orvela.collection.loaded,
  );
}

/** Waits until the launch intro has gone and the screen takes raw input. */
export async function introGone(page: Page): Promise<void> {
  // The intro lies over the home screen from the first frame they share, so once the home
  // screen is there, no intro means it has gone (before the first render there is neither).
  await expect(page.getByTestId('tab-bar')).toBeAttached({ timeout: 15_000 });
  await expect(page.getByTestId('intro-overlay')).toHaveCount(0, { timeout: 15_000 });
}

/** The top-bar title of the visible tab. */
export function title(page: Page) {
  return page.getByTestId('home-title');
}

declare global {
  interface Window {
    orvela?: {
      appState: {
        loaded: boolean;
        waypoints: readonly { name: string }[];
        addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
        location: { position?: { latitude: number; longitude: number } };
      };
      collection: { loaded: boolean };
      platform: { log: { lines(): readonly string[] } };
      /** The clock the position stream paces its fixes by (test builds only). */
      streamClock: { skip(ms: number): void };
      online: {
        installId: string;
        status: string;
        checkedAt: unknown;
        checkFeed(): Promise<void>;
      };
    };
  }
}

export interface Fix {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  speed?: number;
  heading?: number;
}

/** The position stream's shortest time between two fixes. */
const STREAM_INTERVAL_MS = 1000;

/** The lines of the app's debug log. */
export function debugLog(page: Page): Promise<readonly string[]> {
  return page.evaluate(() => window.orvela?.platform.log.lines() ?? []);
}

/** The position the app holds now, as [latitude, longitude]. */
function appPosition(page: Page): Promise<number[] | undefined> {
  return page.evaluate(() => {
    const position = window.orvela?.appState.location.position;
    return position && [position.latitude, position.longitude];
  });
}

/**
 * The browser's own geolocation, driven through the DevTools protocol as a GPS would be. Each fix
 * counts as coming a stream interval after the one before: the test build's stream clock is moved
 * on rather than waited for.
 */
export async function emulatedGps(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  const setPermission = (setting: 'granted' | 'denied' | 'prompt') =>
    cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting,
      origin: new URL(page.url() === 'about:blank' ? appOrigin() : page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
  const fix = async (next: Fix) => {
    await page.evaluate((ms) => window.orvela?.streamClock.skip(ms), STREAM_INTERVAL_MS);
    await cdp.send('Emulation.setGeolocationOverride', {
      accuracy: 5,
      altitude: 100,
      altitudeAccuracy: 3,
      ...next,
    });
  };
  return {
    setPermission,
    fix,
    /**
     * A fix the app takes (it must pass the stream's distance filter): returns once the app holds
     * it, so that the next one cannot overtake it in the browser.
     */
    async moveTo(next: Fix) {
      await fix(next);
      await expect.poll(() => appPosition(page)).toEqual([next.latitude, next.longitude]);
    },
    /** No position source at all: the browser reports POSITION_UNAVAILABLE to watchers. */
    lose: () => cdp.send('Emulation.setGeolocationOverride', {}),
  };
}

/**
 * What a phone's browser allows the app: location, and keeping the screen on (which granting
 * only location would refuse).
 */
export const PHONE_PERMISSIONS = ['geolocation', 'screen-wake-lock'];

/**
 * Opens the app with location allowed and the GPS at `first`, or with no position source yet
 * when `first` is undefined (the app then waits for its first fix).
 */
export async function openAppWithGps(page: Page, first?: Fix) {
  await page.context().grantPermissions(PHONE_PERMISSIONS);
  // The override holds for the page across navigations: set it before the app first loads.
  const gps = await emulatedGps(page);
  await (first ? gps.fix(first) : gps.lose());
  await openApp(page);
  return gps;
}

/**
 * A browser on its own profile folder with the project's settings (phone viewport, touch, the
 * configured Chromium), so a test can close or kill it and start it again on the same data.
 */
export function launchProfile(
  playwright: { chromium: BrowserType },
  testInfo: TestInfo,
  profile: string,
  options: { permissions?: string[] } = {},
): Promise<BrowserContext> {
  const { use } = testInfo.project;
  return playwright.chromium.launchPersistentContext(profile, {
    ...use,
    ...use.launchOptions,
    ...options,
  });
}

export type Rgb = readonly [number, number, number];

function countColour(png: Buffer, colour: Rgb, tolerance: number): number {
  const shot = PNG.sync.read(png);
  let count = 0;
  for (let i = 0; i < shot.data.length; i += 4) {
    if (
      Math.abs(shot.data[i] - colour[0]) <= tolerance &&
      Math.abs(shot.data[i + 1] - colour[1]) <= tolerance &&
      Math.abs(shot.data[i + 2] - colour[2]) <= tolerance
    ) {
      count++;
    }
  }
  return count;
}

/**
 * How many pixels of what `target` shows on screen are close to `colour`, once the launch intro
 * has gone: while it fades it tints everything under it, and a count of none would mean nothing.
 */
export async function pixelsOf(target: Locator, colour: Rgb, tolerance = 24): Promise<number> {
  await introGone(target.page());
  return countColour(await target.screenshot({ scale: 'css' }), colour, tolerance);
}

/** The same for a box of the page, in CSS pixels. */
export async function pixelsIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  colour: Rgb,
  tolerance = 24,
): Promise<number> {
  await introGone(page);
  return countColour(await page.screenshot({ clip, scale: 'css' }), colour, tolerance);
}

/** The text of the bottom message showing now ('' when none), for `expect.poll`. */
export const snackText = (page: Page) => () =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement & { message?: string }>('[data-testid="snack-bar"]')
        ?.message ?? '',
  );

/** Picks a file in the app's "Import GPX" (on the More tab), typed as phones often type GPX files. */
export async function importGpxFile(page: Page, name: string, text: string): Promise<void> {
  await page.getByTestId('tab-more').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('more-row-import-gpx').tap();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

/** One waypoint: a file to import twice. */
const ONE_WAYPOINT_GPX =
  '<gpx version="1.1"><wpt lat="47.27" lon="11.40"><name>Spring</name></wpt></gpx>';

/**
 * From now on, a picked file is held on its way to the GPX reader (a worker), as a file on a slow
 * drive is, until the returned release: the import stays at "Reading GPX…".
 */
async function holdFileReading(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const prototype = Worker.prototype;
    const { value: post } = Object.getOwnPropertyDescriptor(prototype, 'postMessage') as {
      value: Worker['postMessage'];
    };
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    prototype.postMessage = function (this: Worker, message: unknown, ...rest: [never]) {
      const file = (message as { file?: unknown } | null)?.file;
      if (file instanceof Blob) void held.then(() => post.call(this, message, ...rest));
      else post.call(this, message, ...rest);
    };
    Object.assign(window, {
      releaseFileReading: () => {
        prototype.postMessage = post;
        release();
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { releaseFileReading(): void }).releaseFileReading());
}

/** "Import GPX" of a file imported just before: the app asks whether to import it again. */
export async function askImportAgain(page: Page): Promise<void> {
  await importGpxFile(page, 'spring.gpx', ONE_WAYPOINT_GPX);
  await expect.poll(snackText(page)).toMatch(/^Imported: 1 waypoint/);
  await importGpxFile(page, 'spring.gpx', ONE_WAYPOINT_GPX);
  await expect(page.getByTestId('import-again-dialog')).toContainText(
    'Already imported — import again?',
  );
}

/** One track of `count` points, a few megabytes: long enough to show the import's progress. */
export function longTrackGpx(count: number): string {
  const points = Array.from(
    { length: count },
    (_, i) =>
      `<trkpt lat="${(47 + i / 1e6).toFixed(6)}" lon="11.000000"><ele>500.0</ele>` +
      `<time>2024-06-01T07:00:00.000Z</time></trkpt>`,
  );
  return `<gpx><trk><name>Long</name><trkseg>\n${points.join('\n')}\n</trkseg></trk></gpx>`;
}

/** An import under way, held at "Reading GPX…" (see `holdFileReading`); the release. */
export async function heldImport(page: Page): Promise<() => Promise<void>> {
  const release = await holdFileReading(page);
  await importGpxFile(page, 'long.gpx', longTrackGpx(10_000));
  await expect(page.getByTestId('import-progress-text')).toHaveText(/^Reading GPX… \d+%$/);
  return release;
}

/**
 * Runs `run` with the tests' tile server up (taking turns with other tests for its port), and
 * stops it afterwards.
 */
export async function withTileServer(run: (server: TileServer) => Promise<void>): Promise<void> {
  const server = await startTileServer();
  try {
    await run(server);
  } finally {
    await server.stop().catch(() => undefined); // a test may have stopped it already
  }
}

/** Waits until every tile image of a map has loaded; returns how many there are. */
export async function settledTiles(map: Locator): Promise<number> {
  const tiles = map.locator('img.leaflet-tile');
  let count = 0;
  await expect
    .poll(
      async () => {
        const all = await tiles.count();
        const loaded = await map.locator('img.leaflet-tile-loaded').count();
        count = all > 0 && all === loaded ? loaded : 0;
        return count;
      },
      { timeout: 15_000 },
    )
    .toBeGreaterThan(0);
  return count;
}

/** Stores tiles the way the app's tile store keeps them, as if the user had browsed online. */
export async function seedTileCache(page: Page, tiles: number, bytesEach: number) {
  await page.evaluate(
    ({ tiles, bytesEach }) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('tile-store:mapCache', 1);
        request.onerror = () => reject(request.error ?? new Error('open failed'));
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction(['tiles', 'totals'], 'readwrite');
          for (let i = 0; i < tiles; i += 1) {
            tx.objectStore('tiles').put({
              url: `http://127.0.0.1:9/tiles/10/${i}/0.png`,
              data: new ArrayBuffer(bytesEach),
              contentType: 'image/png',
              fetchedAt: Date.now(),
            });
          }
          tx.objectStore('totals').put({ bytes: tiles * bytesEach, count: tiles }, 'all');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error ?? new Error('seed failed'));
        };
      }),
    { tiles, bytesEach },
  );
}

/** A finger swipe from right to left across the row, as far as the row is wide. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

export async function swipeLeft(page: Page, row: ReturnType<Page['getByTestId']>) {
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  const from = box.x + box.width - 10;
  const to = box.x + 10;
  await touch('touchStart', from);
  for (let step = 1; step <= 12; step++) {
    await touch('touchMove', from - (step * (from - to)) / 12);
    await nextFrame(page); // one move a frame, as a finger gives them
  }
  await touch('touchEnd', to);
  await cdp.detach();
}
