import { expect, type Page } from '@playwright/test';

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
    };
  }
}
