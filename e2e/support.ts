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

/** Opens the app and waits until the intro has gone and the state has loaded. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await waitForApp(page);
}

export async function waitForApp(page: Page): Promise<void> {
  await expect(page.getByTestId('intro-overlay')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForFunction(() => window.orvela?.appState.loaded === true);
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
      };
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

/** The browser's own geolocation, driven through the DevTools protocol as a GPS would be. */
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
  return {
    setPermission,
    fix: (fix: Fix) =>
      cdp.send('Emulation.setGeolocationOverride', {
        accuracy: 5,
        altitude: 100,
        altitudeAccuracy: 3,
        ...fix,
      }),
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
  await page.goto('/');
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
