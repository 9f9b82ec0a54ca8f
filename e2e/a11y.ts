import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

/**
 * The checks every screen and dialog goes through: axe-core finds nothing serious or critical,
 * every touch target is at least 48 × 48 px, and nothing is cut off or broken mid-word, at the
 * normal text size and at 200 %. Add a screen with one line in the table of e2e/a11y.e2e.ts:
 *   { name: 'Routes', open: taps('routes-page', MORE, id('more-tile-routes')) },
 * `open` starts on the home screen's Map tab and leaves the screen (or dialog) showing.
 */
export interface A11yScreen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}

/** The smallest touch target, in CSS px each way. */
export const MIN_TARGET_PX = 48;

const SERIOUS = new Set(['serious', 'critical']);

/** The axe-core violations of impact serious or critical on the page as it is now. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/**
 * Every control on screen smaller than `MIN_TARGET_PX` either way, as "name w×h". Controls are
 * measured at their outermost element (an Ionic button's host, not its inner button); anything
 * under an inert page is left out, as no finger reaches it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="tab"]',
      '[role="menuitem"]',
      'ion-button',
      'ion-fab-button',
      'ion-tab-button',
      'ion-toggle',
      'ion-checkbox',
      'ion-radio',
      'ion-range',
      'ion-input',
      'ion-textarea',
      'ion-select',
      'ion-item[button]',
      'ion-card[button]',
      'ion-item-option',
      'ion-segment-button',
      '.leaflet-marker-icon.leaflet-interactive',
    ].join(',');
    const controls = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      (element) => !element.parentElement?.closest(selector) && !element.closest('[inert]'),
    );
    // The buttons of a message live in its shadow root.
    document.querySelectorAll('ion-toast').forEach((toast) => {
      toast.shadowRoot?.querySelectorAll<HTMLElement>('button').forEach((b) => controls.push(b));
    });
    const name = (element: HTMLElement) =>
      element.dataset.testid ??
      element.getAttribute('aria-label') ??
      element.getAttribute('title') ??
      `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    return controls.flatMap((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return []; // not shown
      if (getComputedStyle(element).visibility === 'hidden') return [];
      if (box.width >= min - 0.5 && box.height >= min - 0.5) return [];
      return [`${name(element)} ${Math.round(box.width)}×${Math.round(box.height)}`];
    });
  }, MIN_TARGET_PX);
}

/**
 * What is cut off on screen: elements whose content is larger than their box where it cannot be
 * scrolled to (and any sideways scrolling), and words broken across two lines. Elements marked
 * `data-may-clip` cut their content on purpose (an ellipsis the screen asks for, the map's tiles).
 */
export function clippedContent(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const describe = (element: Element): string => {
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const host = (element.getRootNode() as ShadowRoot).host as Element | undefined;
      const classes = Array.from(element.classList).join('.');
      return (
        `${element.tagName.toLowerCase()}.${classes}${testId ? ` in ${testId}` : ''}` +
        (text ? ` "${text}"` : '') +
        (host ? ` of ${describe(host)}` : '')
      );
    };
    /** The element's host chain crosses shadow roots, so marks outside one still count. */
    const exempt = (element: Element): boolean => {
      for (let at: Element | null = element; at;) {
        if (at.hasAttribute('data-may-clip') || at.hasAttribute('inert')) return true;
        at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const brokenWords = (element: Element) => {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = Array.from(range.getClientRects());
          const tops = new Set(rects.map((rect) => Math.round(rect.top)));
          if (tops.size > 1) found.push(`"${match[0]}" broken over lines in ${describe(element)}`);
        }
      }
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const box = element.getBoundingClientRect();
        // Texts for screen readers only are a pixel in size by design.
        if (box.width <= 1 || box.height <= 1 || exempt(element)) continue;
        const style = getComputedStyle(element);
        if (style.visibility === 'hidden' || style.display === 'contents') continue;
        brokenWords(element);
        // A text field scrolls its text under the caret; that is not cutting it off.
        if (element.matches('input, textarea')) continue;
        const cutsX = style.overflowX !== 'visible';
        const cutsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
        if (cutsX && element.scrollWidth > element.clientWidth + 1) {
          found.push(
            `wider than its box (${element.scrollWidth} > ${element.clientWidth}): ${describe(element)}`,
          );
        }
        if (cutsY && element.scrollHeight > element.clientHeight + 1) {
          found.push(
            `taller than its box (${element.scrollHeight} > ${element.clientHeight}): ${describe(element)}`,
          );
        }
      }
    };
    visit(document);
    return found;
  });
}

/** Sets the browser's text size, as a user's accessibility setting does (100 = normal). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
  await cdp.detach();
  await settled(page);
}

/** The viewport lets the user zoom: no user-scalable=no, no maximum scale under 2. */
export async function expectZoomAllowed(page: Page): Promise<void> {
  const content = (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '';
  expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)/i);
  const maximum = /maximum-scale\s*=\s*([\d.]+)/i.exec(content);
  if (maximum) expect(Number(maximum[1])).toBeGreaterThanOrEqual(2);
}

/**
 * Waits until what moves has come to rest: overlays slide in, selections fade their colours.
 * Two frames first, so a transition a tap has just started is counted.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Runs every check on the screen showing now, in the current colour scheme. */
export async function expectAccessible(page: Page, name: string, largeText = true): Promise<void> {
  await settled(page);
  expect(await seriousViolations(page), `${name}: axe`).toEqual([]);
  expect(await smallTargets(page), `${name}: touch targets`).toEqual([]);
  expect(await clippedContent(page), `${name}: clipped at 100 %`).toEqual([]);
  if (!largeText) return;
  await setTextSize(page, 200);
  expect(await clippedContent(page), `${name}: clipped at 200 %`).toEqual([]);
  expect(await smallTargets(page), `${name}: touch targets at 200 %`).toEqual([]);
  await setTextSize(page, 100);
}

/**
 * One test per screen and colour scheme: `prepare` opens the app with its data, then `open`
 * shows the screen and the checks run. Large text is checked in the light scheme only: the
 * layout does not depend on the colours.
 */
export function describeScreenChecks(
  screens: readonly A11yScreen[],
  prepare: (page: Page) => Promise<void>,
): void {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${scheme} scheme`, () => {
      for (const screen of screens) {
        test(screen.name, async ({ page }) => {
          await page.emulateMedia({ colorScheme: scheme });
          await prepare(page);
          await screen.open(page);
          await expectAccessible(page, screen.name, scheme === 'light');
        });
      }
    });
  }
}
