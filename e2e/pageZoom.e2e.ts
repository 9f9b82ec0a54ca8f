import { expect, test, type Page } from '@playwright/test';
import { clippedContent, coveredControls, setTextSize, smallTargets } from './a11y';
import { prepare, SCREENS } from './a11yScreens';
import type { CollectionCalls } from './collectSupport';
import { emulatedGps, introGone, openAppWithGps, title, waitForApp } from './support';

// The browser's page zoom at 200 % on the tests' phone: half the CSS pixels each way, each of
// them twice the size on the screen.
const ZOOMED = { width: 195, height: 422 };
const ZOOMED_LANDSCAPE = { width: 422, height: 195 };
test.use({ viewport: ZOOMED, deviceScaleFactor: 4 });

const HERE = { latitude: 47.2692, longitude: 11.4041 };

const TABS = [
  ['map', 'Map', 'Orvela GPS'],
  ['collect', 'Collect', 'Data Collection'],
  ['tracks', 'Tracks', 'Tracks'],
  ['trip', 'Trip', 'Trip Computer'],
  ['more', 'More', 'More'],
] as const;

/** The bars: title bars, a page's own tab row, the home tabs. */
const BARS = 'ion-toolbar, ion-tab-bar';

/** Whatever in the bars on screen reaches past the screen's left or right edge. */
function offScreenInBars(page: Page): Promise<string[]> {
  return page.evaluate((bars) => {
    const found: string[] = [];
    for (const bar of Array.from(document.querySelectorAll(bars))) {
      if (bar.closest('[inert]')) continue;
      for (const element of [bar, ...Array.from(bar.querySelectorAll('*'))]) {
        const box = element.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
          const text = (element.textContent ?? '').trim().slice(0, 30);
          found.push(`${element.tagName.toLowerCase()} "${text}" at ${box.left}..${box.right}`);
        }
      }
    }
    return found;
  }, BARS);
}

async function expectBarsWhole(page: Page, where: string): Promise<void> {
  expect(await clippedContent(page, BARS), `${where}: cut off`).toEqual([]);
  expect(await offScreenInBars(page), `${where}: off screen`).toEqual([]);
}

test('at 200 % zoom every tab is on screen with its whole label, also with 200 % text', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  await introGone(page);
  for (const percent of [100, 200]) {
    await setTextSize(page, percent);
    await expectBarsWhole(page, `tabs at ${percent} % text`);
    for (const [tab, label, heading] of TABS) {
      await expect(page.getByTestId(`tab-${tab}`).locator('ion-label')).toHaveText(label);
      const button = page.getByRole('tab', { name: label, exact: true });
      await button.tap();
      await expect(title(page)).toHaveText(heading);
      await expect(button).toHaveAttribute('aria-selected', 'true');
    }
  }
});

test('at 200 % zoom the title bars and a page’s tab row cut nothing off', async ({ page }) => {
  await openAppWithGps(page, HERE);
  await introGone(page);
  // The REC chip shares the top bar with the longest titles.
  await page.evaluate(() =>
    (
      window.orvela!.appState as unknown as { startRecording(n: string): Promise<void> }
    ).startRecording('Ridge walk'),
  );
  await expect(page.getByTestId('rec-chip')).toBeVisible();
  for (const [tab, label] of TABS) {
    await page.getByTestId(`tab-${tab}`).tap();
    await expectBarsWhole(page, label);
  }
  // Pages with one and with two buttons beside the title, and one with a tab row.
  for (const [tile, shown] of [
    ['polygons', 'polygons-page'],
    ['area-measure', 'area-calculator-page'],
    ['sun-moon', 'sun-moon-screen'],
  ]) {
    await page.getByTestId(`more-tile-${tile}`).tap();
    await expect(page.getByTestId(shown)).toBeVisible();
    await expectBarsWhole(page, shown);
    await page.goBack();
    await expect(page.getByTestId(shown)).toHaveCount(0);
  }
});

/** Whatever on screen reaches past the screen's left or right edge, outside the map's tiles. */
function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Under an open dialog only the dialog counts: its backdrop covers the rest.
    const top = Array.from(document.querySelectorAll('ion-modal, ion-popover'))
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .at(-1);
    for (const element of Array.from((top ?? document.body).querySelectorAll('*'))) {
      if (element.closest('[inert], [data-may-clip]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) {
        const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
        const text = (element.textContent ?? '').trim().slice(0, 30);
        found.push(
          `${element.tagName.toLowerCase()}${testId ? ` in ${testId}` : ''} "${text}" at ` +
            `${Math.round(box.left)}..${Math.round(box.right)}`,
        );
      }
    }
    return found;
  });
}

/**
 * Every label whole and every control within reach on the screen showing now, at 100 % and at
 * 200 % text: nothing cut off, broken mid-word, off the screen's sides or lying over a control,
 * and every target at least 48 px. The five home tabs share the zoomed bar, a fifth of it each
 * (the first test).
 */
async function expectWhole(page: Page, where: string): Promise<void> {
  for (const percent of [100, 200]) {
    await setTextSize(page, percent);
    const at = `${where} at ${percent} % text`;
    expect(await clippedContent(page), `${at}: cut off`).toEqual([]);
    expect(await offScreen(page), `${at}: off screen`).toEqual([]);
    expect(await coveredControls(page), `${at}: covered`).toEqual([]);
    const small = (await smallTargets(page)).filter((target) => !target.startsWith('tab-'));
    expect(small, `${at}: touch targets`).toEqual([]);
  }
  await setTextSize(page, 100);
}

test.describe('at 200 % zoom every label is whole and every control in reach', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await prepare(page);
      await screen.open(page);
      await expectWhole(page, screen.name);
    });
  }
});

/** Every look of the capture panel: each geometry's modes, a stream running, both draw styles. */
const PANELS = [
  { geometry: 'point', mode: 'gpsTap' },
  { geometry: 'point', mode: 'draw' },
  { geometry: 'line', mode: 'gpsTap' },
  { geometry: 'line', mode: 'timeStream' },
  { geometry: 'line', mode: 'timeStream', streaming: true },
  { geometry: 'line', mode: 'distanceStream' },
  { geometry: 'polygon', mode: 'draw', style: 'tap' },
  { geometry: 'polygon', mode: 'draw', style: 'freehand' },
] as const;

for (const [orientation, viewport] of [
  ['portrait', ZOOMED],
  ['landscape', ZOOMED_LANDSCAPE],
] as const) {
  test.describe(`at 200 % zoom in ${orientation} the capture panel`, () => {
    test.use({ viewport });
    for (const panel of PANELS) {
      const style = 'style' in panel ? panel.style : 'tap';
      const streaming = 'streaming' in panel;
      const name = `${panel.geometry} layer, ${panel.mode}${panel.mode === 'draw' ? ` (${style})` : ''}${streaming ? ', streaming' : ''}`;
      test(`${name}: labels whole, the panel and the map's buttons in reach`, async ({ page }) => {
        await prepare(page);
        await page.evaluate(
          async ({ geometry, mode, style, streaming }) => {
            const collection = (window.orvela as unknown as { collection: CollectionCalls })
              .collection;
            const folder = await collection.createFolder('North fields', 'Spring survey');
            const layer = await collection.createLayer(
              folder.id,
              'Field edges',
              geometry,
              0xff43a047,
            );
            await collection.activateLayer(layer.id);
            await collection.setCaptureMode(mode);
            collection.setDrawStyle(style);
            if (streaming) await collection.startStream();
          },
          { ...panel, style, streaming },
        );
        const capture = page.getByTestId('capture-panel');
        await expect(capture).toBeVisible();
        if (streaming) await expect(capture.getByTestId('capture-main')).toHaveText('Pause');
        for (const button of ['follow', 'maptype', 'addwpt']) {
          await expect(page.getByTestId(button)).toBeInViewport();
        }
        await expectWhole(page, `${orientation}, ${name}`);
      });
    }
  });
}

/** The map's bars that carry a control, in the states that make them tallest. */
const MAP_BARS = [
  {
    name: 'the recording bar with its warning',
    show: async (page: Page) => {
      await page.evaluate(() => {
        navigator.wakeLock.request = () =>
          Promise.reject(
            new DOMException('Wake Lock permission request denied', 'NotAllowedError'),
          );
        return (
          window.orvela!.appState as unknown as { startRecording(n: string): Promise<void> }
        ).startRecording('A walk with a long name along the river');
      });
      await expect(page.getByTestId('recording-bar-warning')).toBeVisible();
    },
  },
  {
    name: 'the location banner',
    show: async (page: Page) => {
      const gps = await emulatedGps(page);
      await gps.setPermission('denied');
      await page.reload();
      await waitForApp(page);
      await introGone(page);
      await expect(page.getByTestId('location-banner-button')).toBeVisible();
    },
  },
] as const;

// The map's buttons stand below the bars whatever their height: over them, the buttons took
// the taps meant for STOP or FIX (landscape, a zoomed page, large text).
for (const [view, viewport, scale] of [
  ['portrait', { width: 390, height: 844 }, 2],
  ['landscape', { width: 844, height: 390 }, 2],
  ['portrait at 200 % zoom', ZOOMED, 4],
  ['landscape at 200 % zoom', ZOOMED_LANDSCAPE, 4],
] as const) {
  test.describe(`on the map in ${view}`, () => {
    test.use({ viewport, deviceScaleFactor: scale });
    for (const bar of MAP_BARS) {
      for (const percent of [100, 200]) {
        const at = `${bar.name} at ${percent} % text`;
        test(`${at} and the map's buttons each take their taps`, async ({ page }) => {
          // The text size is the phone's setting as the app opens. (Changed while the map shows,
          // Chromium now and then keeps the map's container queries of the old size.)
          await setTextSize(page, percent);
          await prepare(page);
          await bar.show(page);
          expect(await coveredControls(page), `${at}: covered`).toEqual([]);
          expect(await clippedContent(page), `${at}: cut off`).toEqual([]);
        });
      }
    }
  });
}
