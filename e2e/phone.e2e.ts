import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectZoomAllowed, settled } from './a11y';
import { openUpdateOffer } from './onlineSupport';
import {
  askImportAgain,
  heldImport,
  introGone,
  openApp,
  openAppWithGps,
  seedTileCache,
} from './support';

const HERE = { latitude: 46.948, longitude: 7.4474 };

/** The phone's back gesture: one step back in the session history. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

/** The app at HERE with one waypoint just north of the fix, opened from a blank tab. */
async function openWithWaypoint(page: Page): Promise<void> {
  await openAppWithGps(page, HERE);
  await expect(page.getByTestId('position-card')).toBeVisible();
  await page.evaluate(
    (here) => window.orvela!.appState.addWaypoint('Hut', here.latitude + 0.0006, here.longitude),
    HERE,
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').tap();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

test.describe('back', () => {
  // No service worker: one the app left installing or idle keeps the browser from closing the
  // context when the test ends (up to a minute), and back through history needs none.
  test.use({ serviceWorkers: 'block' });

  const CASES: readonly {
    name: string;
    open: (page: Page) => Promise<void>;
    /** What each back closes, the top first. */
    layers: readonly string[];
  }[] = [
    {
      name: 'a dialog on the Map',
      open: (page) => page.locator('#addwpt').tap(),
      layers: ['mark-waypoint-dialog'],
    },
    {
      name: 'a sheet on the Map',
      open: (page) => page.getByTitle('Hut').tap(),
      layers: ['waypoint-sheet'],
    },
    {
      name: 'a picker in Settings',
      open: async (page) => {
        await openSettings(page);
        await page.getByTestId('settings-row-position-format').tap();
      },
      layers: ['settings-picker-position-format', 'settings-screen'],
    },
    {
      name: 'a dialog on a pushed page',
      open: async (page) => {
        await page.getByTestId('tab-more').tap();
        await page.getByTestId('more-tile-waypoints').tap();
        await page.getByTestId('waypoint-edit').tap();
      },
      layers: ['waypoint-edit-dialog', 'waypoints-page'],
    },
    {
      name: 'a dialog on another tab',
      open: async (page) => {
        await page.getByTestId('tab-trip').tap();
        await page.getByTestId('trip-main-button').tap();
        await page.getByTestId('trip-reset-button').tap();
      },
      layers: ['trip-reset-dialog'],
    },
    {
      name: 'the import under way (its Cancel)',
      open: async (page) => void (await heldImport(page)),
      layers: ['import-progress'],
    },
    {
      name: 'the question before a file is imported again',
      open: askImportAgain,
      layers: ['import-again-dialog'],
    },
    {
      name: 'the offered update with its Reload to update',
      open: openUpdateOffer,
      layers: ['update-dialog'],
    },
  ];

  for (const { name, open, layers } of CASES) {
    test(`closes exactly the top layer of ${name}, then leaves from the bare home screen`, async ({
      page,
    }) => {
      await openWithWaypoint(page);
      await open(page);
      for (const layer of layers) await expect(page.getByTestId(layer)).toBeVisible();
      for (const [index, layer] of layers.entries()) {
        await back(page);
        await expect(page.getByTestId(layer)).toHaveCount(0);
        for (const under of layers.slice(index + 1)) {
          await expect(page.getByTestId(under)).toBeVisible();
        }
        expect(page.url()).not.toBe('about:blank');
      }
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect(page.getByTestId('stack-page')).toHaveCount(0);
      // The bare home screen: back is the browser's own, to the page before the app.
      await back(page);
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('a dialog closed by its own button takes its history entry with it', async ({ page }) => {
    await openWithWaypoint(page);
    await openSettings(page);
    await page.getByTestId('settings-row-profile').tap();
    await page.getByTestId('picker-option').filter({ hasText: 'Marine' }).tap();
    await expect(page.getByTestId('settings-picker-profile')).toHaveCount(0);
    await page.locator('[data-testid="stack-back"]').tap();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await back(page);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('the page under a pushed page is inert and out of the accessibility tree', async ({
    page,
  }) => {
    await openApp(page);
    await openSettings(page);
    const home = page.getByTestId('home-screen');
    expect(await home.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    // The browser's own accessibility tree, as a screen reader gets it.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    const names = nodes
      .filter((node) => !node.ignored)
      .map((node) => String(node.name?.value ?? ''));
    expect(names.some((name) => name.includes('Position Format'))).toBe(true);
    expect(names.some((name) => name.includes('Import GPX'))).toBe(false);
  });
});

/** The box of the message on screen (its visible card, not the full-screen host). */
function messageCard(page: Page): Locator {
  return page.getByTestId('snack-bar').locator('.toast-wrapper');
}

/** Fails if the message's card overlaps any of `controls`. */
async function expectClearOf(page: Page, controls: readonly Locator[]): Promise<void> {
  await expect(messageCard(page)).toBeVisible();
  await settled(page);
  const card = (await messageCard(page).boundingBox())!;
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    const apart =
      card.y + card.height <= box.y + 0.5 ||
      box.y + box.height <= card.y + 0.5 ||
      card.x + card.width <= box.x + 0.5 ||
      box.x + box.width <= card.x + 0.5;
    expect(apart, `the message covers ${control.toString()}`).toBe(true);
  }
}

/** The Map's buttons, its position card and the tab bar. */
const mapControls = (page: Page): Locator[] => [
  page.locator('#follow'),
  page.locator('#maptype'),
  page.locator('#addwpt'),
  page.getByTestId('position-card'),
  page.getByTestId('tab-bar'),
];

test.describe('messages', () => {
  test('after Start Recording the Stop button takes the first tap', async ({ page }) => {
    await openAppWithGps(page, HERE);
    await introGone(page); // the finger below is raw input
    await page.getByTestId('tab-tracks').tap();
    const fab = page.getByTestId('track_fab');
    await fab.tap();
    await page.getByTestId('new-track-dialog-confirm').tap();
    await expect(fab).toContainText('Stop Recording');
    await expectClearOf(page, [fab, page.getByTestId('tab-bar')]);
    // A finger on the button's middle while the message is still up, as a hurried user taps.
    const box = (await fab.boundingBox())!;
    await expect(page.getByTestId('snack-bar')).toBeVisible();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(fab).toContainText('Start Recording');
  });

  test('on the Map a message sits above the buttons and the position card', async ({ page }) => {
    await openWithWaypoint(page);
    await page.locator('#addwpt').tap();
    await page.getByTestId('mark-waypoint-dialog-confirm').tap();
    await expect(page.getByTestId('snack-bar')).toBeAttached();
    await expectClearOf(page, mapControls(page));
  });

  test("the stop message's RESUME sits above the controls on Tracks and on the Map", async ({
    page,
  }) => {
    await openAppWithGps(page, HERE);
    await page.getByTestId('tab-tracks').tap();
    const fab = page.getByTestId('track_fab');
    await fab.tap();
    await page.getByTestId('new-track-dialog-confirm').tap();
    await expect(fab).toContainText('Stop Recording');
    await fab.tap();
    await expect(page.getByTestId('snack-bar-action')).toHaveText('RESUME');
    await expectClearOf(page, [fab, page.getByTestId('tab-bar')]);
    await page.getByTestId('snack-bar-action').tap();
    await expect(fab).toContainText('Stop Recording');

    await page.getByTestId('tab-map').tap();
    await page.getByTestId('recording-bar-stop').tap();
    await expect(page.getByTestId('snack-bar-action')).toHaveText('RESUME');
    await expectClearOf(page, mapControls(page));
  });

  test('a message closes when the tab changes or an overlay opens over its page', async ({
    page,
  }) => {
    await openAppWithGps(page); // no fix: marking a waypoint only says so
    // How each message went: "timeout" when its own time ran out, else closed by the app.
    await page.evaluate(() => {
      const closes: string[] = [];
      Object.assign(window, { closes });
      document.addEventListener('ionToastWillDismiss', (event) => {
        closes.push(String((event as CustomEvent<{ role?: string }>).detail.role ?? 'closed'));
      });
    });
    const closes = () => page.evaluate(() => (window as unknown as { closes: string[] }).closes);
    const noFix = 'No GPS fix yet — wait for your position to appear.';
    const message = page.getByTestId('snack-bar');
    await page.locator('#addwpt').tap();
    await expect(message).toHaveJSProperty('message', noFix);
    await page.getByTestId('tab-trip').tap();
    await expect(message).toHaveCount(0);
    expect(await closes()).toEqual(['closed']);

    await page.getByTestId('tab-map').tap();
    await page.evaluate(() => window.orvela!.appState.addWaypoint('Origin', 0, 0));
    await page.locator('#addwpt').tap();
    await expect(message).toHaveJSProperty('message', noFix);
    await page.getByTitle('Origin').tap();
    await expect(page.getByTestId('waypoint-sheet')).toBeVisible();
    await expect(message).toHaveCount(0);
    expect(await closes()).toEqual(['closed', 'closed']);
  });
});

test.describe('dialog buttons', () => {
  /** The look of a button's inner box: fill, text case and size. */
  const look = async (button: Locator) => {
    await expect(button).toBeVisible();
    await button
      .page()
      .waitForFunction(() =>
        document.getAnimations().every((animation) => animation.playState !== 'running'),
      );
    return button.locator('.button-native').evaluate((native) => {
      const style = getComputedStyle(native);
      const host = native.getRootNode() as ShadowRoot;
      return {
        background: style.backgroundColor,
        textTransform: getComputedStyle(host.host).textTransform,
        height: Math.round(native.getBoundingClientRect().height),
        fontSize: style.fontSize,
      };
    });
  };
  const TRANSPARENT = 'rgba(0, 0, 0, 0)';
  const PRIMARY = 'rgb(11, 122, 108)';

  test('the confirm buttons of "Reset trip?" and "Clear map cache?" are filled, in one style', async ({
    page,
  }) => {
    await openApp(page);
    await seedTileCache(page, 2, 1024);
    await page.getByTestId('tab-trip').tap();
    await page.getByTestId('trip-main-button').tap();
    await page.getByTestId('trip-reset-button').tap();
    const reset = await look(page.getByTestId('trip-reset-dialog-confirm'));
    const resetCancel = await look(page.getByTestId('trip-reset-dialog-cancel'));
    await page.getByTestId('trip-reset-dialog-cancel').tap();

    await openSettings(page);
    await page.getByTestId('settings-clear-cache').tap();
    const clear = await look(page.getByTestId('settings-clear-dialog-confirm'));
    const clearCancel = await look(page.getByTestId('settings-clear-dialog-cancel'));
    await page.getByTestId('settings-clear-dialog-cancel').tap();

    await page.getByTestId('stack-back').tap();
    await page.getByTestId('tab-tracks').tap();
    await page.getByTestId('track_fab').tap();
    const start = await look(page.getByTestId('new-track-dialog-confirm'));

    expect(reset.background).toBe(PRIMARY);
    expect(clear.background).toBe(PRIMARY);
    expect(resetCancel.background).toBe(TRANSPARENT);
    expect(clear).toEqual(reset);
    expect(start).toEqual(reset);
    expect(clearCancel).toEqual(resetCancel);
    expect(reset.textTransform).toBe('none');
    expect(reset.height).toBeGreaterThanOrEqual(48);
  });
});

test('the viewport lets the user pinch to zoom', async ({ page }) => {
  await openApp(page);
  await expectZoomAllowed(page);
});
