import { expect, test, type Page } from '@playwright/test';
import { clippedContent, setTextSize } from './a11y';
import { introGone, openAppWithGps, title } from './support';

// The browser's page zoom at 200 % on the tests' phone: half the CSS pixels each way, each of
// them twice the size on the screen.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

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
