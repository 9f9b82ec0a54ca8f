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
const MIN_TARGET_PX = 48;

const SERIOUS = new Set(['serious', 'critical']);

/**
 * The axe-core violations of impact serious or critical on the page as it is now, and the texts
 * whose contrast axe could not settle (see `unsettledContrast`) that fall short of it.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).analyze();
  const found = result.violations
    .filter((violation) => SERIOUS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = node.any[0]?.message ?? node.all[0]?.message ?? node.none[0]?.message;
        return `${violation.id}: ${node.target.join(' ')}${why ? ` (${why})` : ''}`;
      }),
    );
  const unsettled = result.incomplete
    .filter((check) => check.id === 'color-contrast')
    .flatMap((check) => check.nodes)
    .filter((node) =>
      node.any.some(
        (any) => (any.data as Record<string, unknown> | null)?.messageKey === 'bgOverlap',
      ),
    )
    .map((node) => {
      const target = node.target[0];
      return Array.isArray(target) ? target : [target];
    });
  return [...found, ...(await unsettledContrast(page, unsettled))];
}

/**
 * Axe leaves the contrast of a text undecided when another box lies over it. Over the text of
 * Ionic's buttons, items and cards that box is their own ripple layer, so the colours are
 * worked out here instead: the text's colour against the backgrounds of the boxes it is drawn
 * in (through shadow roots and slots), blended up to the first opaque one. Texts outside an open
 * dialog or sheet are left out: the dialog's backdrop covers them. `targets` are axe's selector
 * paths, one selector per shadow root crossed.
 */
function unsettledContrast(page: Page, targets: readonly string[][]): Promise<string[]> {
  return page.evaluate((paths) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const flatParent = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);
    const find = (path: string[]): Element | null => {
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (!element) return null;
        if (element.shadowRoot) root = element.shadowRoot;
      }
      return element;
    };
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover')).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const found: string[] = [];
    for (const path of paths) {
      const element = find(path);
      if (!element) continue;
      const top = overlays.at(-1);
      if (top && !top.contains(element)) continue; // under the backdrop
      const style = getComputedStyle(element);
      let background: Rgba = [0, 0, 0, 0];
      for (let at: Element | null = element; at && background[3] < 1; at = flatParent(at)) {
        background = over(background, parse(getComputedStyle(at).backgroundColor));
      }
      background = over(background, parse(getComputedStyle(document.body).backgroundColor));
      background = over(background, [255, 255, 255, 1]);
      const text = over(parse(style.color), background);
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      const ratio = (light + 0.05) / (dark + 0.05);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      if (ratio < needed) {
        found.push(`color-contrast: ${path.join(' ')} ${ratio.toFixed(2)}:1 under ${needed}:1`);
      }
    }
    return found;
  }, targets);
}

/** What a finger can press: native controls, ARIA ones and Ionic's, and the map's markers. */
const CONTROLS = [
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

/**
 * Every control on screen smaller than `MIN_TARGET_PX` either way, as "name w×h". Controls are
 * measured at their outermost element (an Ionic button's host, not its inner button); anything
 * under an inert page is left out, as no finger reaches it.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ min, selector }) => {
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
    },
    { min: MIN_TARGET_PX, selector: CONTROLS },
  );
}

/**
 * The controls on screen that a tap at their middle does not reach, as "name under what": another
 * element lies over them there (a floating button over a bar's button, a panel over the map's
 * buttons). Left out: what lies under an inert page or an open dialog's backdrop, what is
 * scrolled out of view (a scroll brings it back), what is inside an element marked
 * `data-may-clip` (the map's markers, which the map moves) and a message's own buttons.
 */
export function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const flatParent = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.getRootNode() as ShadowRoot).host || null);
    const describe = (element: Element | null): string => {
      if (!element) return 'nothing';
      const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
      const classes = Array.from(element.classList).slice(0, 3).join('.');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${testId ? ` in ${testId}` : ''}`;
    };
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover')).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const top = overlays.at(-1);
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (control.parentElement?.closest(selector)) continue; // measured at the outermost
      if (control.closest('[inert], [data-may-clip]')) continue;
      if (top && !top.contains(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      // A disabled control takes no taps, so the point finds what lies under it.
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      let scrolledAway = false;
      for (let at = flatParent(control); at && !scrolledAway; at = flatParent(at)) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const view = at.getBoundingClientRect();
        scrolledAway = x < view.left || x > view.right || y < view.top || y > view.bottom;
      }
      if (scrolledAway) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit && (hit === control || control.contains(hit))) continue;
      const name =
        control.dataset.testid ??
        control.getAttribute('aria-label') ??
        `${control.tagName.toLowerCase()} "${(control.textContent ?? '').trim().slice(0, 30)}"`;
      found.push(`${name} under ${describe(hit)}`);
    }
    return found;
  }, CONTROLS);
}

/**
 * What is cut off on screen: elements whose content is larger than their box where it cannot be
 * scrolled to (and any sideways scrolling), and words broken across two lines. Elements marked
 * `data-may-clip` cut their content on purpose (an ellipsis the screen asks for, the map's tiles).
 * With `within` (a CSS selector), only the elements it matches and what they hold.
 */
export function clippedContent(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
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
    const check = (element: Element) => {
      const box = element.getBoundingClientRect();
      // Texts for screen readers only are a pixel in size by design.
      if (box.width <= 1 || box.height <= 1 || exempt(element)) return;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'contents') return;
      brokenWords(element);
      // A text field scrolls its text under the caret; that is not cutting it off.
      if (element.matches('input, textarea')) return;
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
    };
    const visit = (root: Document | ShadowRoot | Element) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        check(element);
      }
    };
    if (within === undefined) {
      visit(document);
    } else {
      for (const element of Array.from(document.querySelectorAll(within))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        check(element);
        visit(element);
      }
    }
    return found;
  }, within);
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
  // Ionic's ripples live in shadow roots, which the document's own list of animations leaves
  // out; a ripple still fading tints the text under it.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    return roots.every(
      (root) =>
        !root.querySelector('.ripple-effect') &&
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  });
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
