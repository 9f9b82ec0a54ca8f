import {
  expect,
  type BrowserContext,
  type BrowserType,
  type Page,
  type TestInfo,
} from '@playwright/test';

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
  await page.waitForFunction(() => window.orvela?.appState.loaded === true);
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
 * Opens the app with location allowed and the GPS at `first`, or with no position source yet
 * when `first` is undefined (the app then waits for its first fix).
 */
export async function openAppWithGps(page: Page, first?: Fix) {
  await page.context().grantPermissions(['geolocation']);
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
