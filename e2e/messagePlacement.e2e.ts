import { expect, test, type Page } from '@playwright/test';
import { settled } from './a11y';
import { createFolder, createLayer } from './collectSupport';
import { openAppWithGps, snackText, type Fix } from './support';

// A message never covers a control, on any screen and whichever way the phone is held: it
// stands above the bottom controls and floating buttons, or beside what reaches too high.

const HERE: Fix = { latitude: 46.95, longitude: 7.45, accuracy: 4 };
const LANDSCAPE = { width: 844, height: 390 };

/**
 * What a user can press, and the map's panels a message must leave readable. The map's own
 * markers are its content, which pans under everything, and so not among them.
 */
const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'ion-button',
  'ion-fab-button',
  'ion-tab-button',
  'ion-segment-button',
  'ion-chip',
  'ion-item[button]',
  'ion-card[button]',
  '[role="button"]',
  '[data-testid="position-card"]',
  '[data-testid="capture-panel"]',
  '[data-testid="recording-bar"]',
].join(', ');

/**
 * Waits in the page, frame by frame, until the message shows and nothing moves: no animation of
 * the page's or of the message's card runs. Only what moves boxes counts (a ripple fading in a
 * button's shadow root does not), so the message, which lives a few seconds, is measured while it
 * shows even on a loaded machine.
 */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const toast = document.querySelector('[data-testid="snack-bar"]:not(.overlay-hidden)');
      const card = toast?.shadowRoot?.querySelector('.toast-wrapper');
      if (!card) return false;
      const animations = [...document.getAnimations(), ...card.getAnimations()];
      return animations.every(
        (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
      );
    },
    undefined,
    { polling: 'raf' },
  );
}

/**
 * Once the message `text` shows and has come to rest: the controls shown that its box overlaps,
 * and whether the box lies wholly on the screen.
 */
async function whatTheMessageCovers(page: Page, text: string) {
  await expect.poll(snackText(page)).toBe(text);
  await atRest(page);
  return page.evaluate((selector) => {
    const toast = document.querySelector('[data-testid="snack-bar"]:not(.overlay-hidden)');
    const card = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    if (!card) throw new Error('no message on screen');
    const covered = Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => !element.closest('ion-toast, [inert]'))
      .filter((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (getComputedStyle(element).visibility === 'hidden') return false;
        return (
          box.left < card.right - 0.5 &&
          card.left < box.right - 0.5 &&
          box.top < card.bottom - 0.5 &&
          card.top < box.bottom - 0.5
        );
      })
      .map(
        (element) =>
          element.dataset.testid ??
          element.getAttribute('title') ??
          `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`,
      );
    const onScreen =
      card.top >= 0 &&
      card.left >= 0 &&
      card.bottom <= window.innerHeight &&
      card.right <= window.innerWidth;
    return { covered, onScreen };
  }, CONTROLS);
}

async function expectClear(page: Page, text: string) {
  expect(await whatTheMessageCovers(page, text)).toEqual({ covered: [], onScreen: true });
}

/** A point layer being collected into, with its first point captured. */
async function collectingWithPoint(page: Page) {
  await createFolder(page, 'Survey');
  await createLayer(page, 'Wells', 'point');
  await page.getByTestId('capture-main').tap();
}

interface MessageScreen {
  readonly name: string;
  readonly landscape?: boolean;
  /** Opens the screen and has it show its messages, each checked by `expectClear`. */
  readonly show: (page: Page, gps: Awaited<ReturnType<typeof openAppWithGps>>) => Promise<void>;
}

/** Taps the controls of `ids` in turn, then checks the message `text` they bring. */
const tapping =
  (ids: readonly string[], text: string): MessageScreen['show'] =>
  async (page) => {
    for (const id of ids) await page.getByTestId(id).tap();
    await expectClear(page, text);
  };

/** The Routes screen's Create with no waypoints, and what it says. */
const ROUTE_TAPS = ['tab-more', 'more-tile-routes', 'route-create'];
const ROUTE_MESSAGE = 'Need at least 2 waypoints to create a route';

const SCREENS: readonly MessageScreen[] = [
  {
    name: 'the folder screen, after a layer was created',
    show: async (page) => {
      await createFolder(page, 'Survey');
      await createLayer(page, 'Wells', 'point', false);
      await expect(page.getByTestId('add-layer')).toBeVisible();
      await expectClear(page, 'Layer "Wells" created');
    },
  },
  {
    name: 'the layer screen, when an export fails',
    show: async (page) => {
      // A share sheet that takes the file and then fails, as one may on a phone.
      await page.evaluate(() => {
        navigator.canShare = () => true;
        navigator.share = () => Promise.reject(new TypeError('No app can take this file'));
      });
      await collectingWithPoint(page);
      await page.getByTestId('tab-collect').tap();
      await page.getByTestId('folder-card').tap();
      await page.getByTestId('layer-card-open').tap();
      await expect(page.getByTestId('collect-on-map')).toBeVisible();
      await page.getByTestId('layer-menu-button').tap();
      await page.getByTestId('layer-menu-geojson').tap();
      await expectClear(page, 'Export failed: No app can take this file');
    },
  },
  {
    name: 'the Polygons screen',
    show: tapping(
      ['tab-more', 'more-tile-polygons', 'polygons-menu-button', 'polygons-menu-export-all'],
      'No polygons to export',
    ),
  },
  {
    name: 'the Routes screen',
    show: tapping(ROUTE_TAPS, ROUTE_MESSAGE),
  },
  {
    name: 'the Tracks tab, as a recording starts',
    show: async (page) => {
      await page.getByTestId('tab-tracks').tap();
      await page.getByTestId('track_fab').tap();
      await page.getByTestId('new-track-dialog-confirm').tap();
      await expect(page.getByTestId('track_fab')).toContainText('Stop Recording');
      // Whether the screen is kept on is known a moment after the start: the message says which.
      await expect.poll(snackText(page)).not.toBe('');
      await expectClear(page, await snackText(page)());
    },
  },
  {
    name: 'the map while collecting',
    show: async (page) => {
      await collectingWithPoint(page);
      await expectClear(page, 'Saved P001 (±4 m)');
    },
  },
  {
    name: 'the map while collecting, in landscape',
    landscape: true,
    show: async (page, gps) => {
      await createFolder(page, 'Survey');
      await createLayer(page, 'Wells', 'point');
      await gps.fix({ ...HERE, accuracy: 20 });
      const panel = page.getByTestId('capture-panel');
      await expect(panel.getByTestId('accuracy-badge')).toHaveText('±20 m');
      await panel.getByTestId('capture-main').tap();
      await expectClear(page, 'Saved P001 (±20 m)');
      await expectClear(
        page,
        'Low GPS precision. Move to open sky or use averaging for better results.',
      );
    },
  },
  {
    name: 'the map in landscape, after marking a waypoint',
    landscape: true,
    show: async (page) => {
      await page.locator('#addwpt').tap();
      await page.getByTestId('mark-waypoint-dialog-confirm').tap();
      await expectClear(page, 'Waypoint "001" saved');
    },
  },
];

for (const screen of SCREENS) {
  test(`a message covers no control on ${screen.name}`, async ({ page }) => {
    if (screen.landscape) await page.setViewportSize(LANDSCAPE);
    const gps = await openAppWithGps(page, HERE);
    await expect(page.getByTestId('position-marker')).toBeVisible();
    await screen.show(page, gps);
  });
}

test('a message moves for a control that comes or goes, and for nothing else on the page', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  for (const id of ROUTE_TAPS) await page.getByTestId(id).tap();
  await expect.poll(snackText(page)).toBe(ROUTE_MESSAGE);
  await settled(page);
  const seen = await page.evaluate(async () => {
    const frames = () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const toast = document.querySelector<HTMLElement>('[data-testid="snack-bar"]');
    const card = () => toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    const screen = toast?.parentElement;
    if (!toast || !screen) throw new Error('no message on screen');
    let placings = 0;
    const setProperty = toast.style.setProperty.bind(toast.style);
    toast.style.setProperty = (...args) => {
      placings += 1;
      setProperty(...args);
    };
    const before = card()?.bottom ?? 0;
    // The page changes under the message the way a list or the map does.
    for (let i = 0; i < 20; i++) screen.append(document.createElement('div'));
    await frames();
    const placingsForOtherChanges = placings;
    // A panel comes over the lower half of the screen...
    const panel = document.createElement('div');
    panel.dataset.keptClear = '';
    panel.style.cssText = 'position: fixed; left: 0; right: 0; bottom: 0; height: 50vh;';
    screen.append(panel);
    await frames();
    await frames();
    const panelTop = panel.getBoundingClientRect().top;
    const raised = card()?.bottom ?? 0;
    // ...and goes.
    panel.remove();
    await frames();
    await frames();
    return {
      placingsForOtherChanges,
      clearOfPanel: raised <= panelTop,
      back: card()?.bottom === before,
    };
  });
  expect(seen).toEqual({ placingsForOtherChanges: 0, clearOfPanel: true, back: true });
});
