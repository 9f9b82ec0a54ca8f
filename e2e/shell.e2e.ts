import { expect, test } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { introGone, launchProfile, openApp, title, waitForApp } from './support';

const TABS = [
  { id: 'map', label: 'Map', title: 'Orvela GPS' },
  { id: 'collect', label: 'Collect', title: 'Data Collection' },
  { id: 'tracks', label: 'Tracks', title: 'Tracks' },
  { id: 'trip', label: 'Trip', title: 'Trip Computer' },
  { id: 'more', label: 'More', title: 'More' },
];

test('the intro takes every tap for 1.6 s, then the home screen takes them', async ({ page }) => {
  await page.goto('/');
  const more = page.getByTestId('tab-more');
  await expect(page.getByTestId('intro-overlay')).toBeVisible();
  const box = await more.boundingBox();
  if (!box) throw new Error('the More tab has no box');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await introGone(page);
  // A tap that had gone through would have opened More long before the intro left.
  await expect(title(page)).toHaveText('Orvela GPS');

  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(title(page)).toHaveText('More');
});

test('the five tabs show their titles and labels, and a reload starts on Map', async ({ page }) => {
  await openApp(page);
  const bar = page.getByTestId('tab-bar');
  expect((await bar.boundingBox())?.height).toBe(68);
  for (const tab of TABS) {
    const button = page.getByTestId(`tab-${tab.id}`);
    await expect(button).toContainText(tab.label);
    await button.tap();
    await expect(title(page)).toHaveText(tab.title);
  }
  await page.reload();
  await waitForApp(page);
  await expect(title(page)).toHaveText('Orvela GPS');
});

test('the More screen shows its sections, tiles and live counts', async ({ page }) => {
  await openApp(page);
  await page.getByTestId('tab-more').tap();
  const more = page.getByTestId('more-screen');
  for (const heading of ['Tools', 'Data', 'App']) {
    await expect(more.getByText(heading, { exact: true })).toBeVisible();
  }
  const tiles = [
    ['waypoints', 'Waypoints', '0 saved'],
    ['compass', 'Compass', 'Heading & bearing'],
    ['area-measure', 'Area Measure', 'Walk or tap an area'],
    ['polygons', 'Polygons', '0 saved'],
    ['routes', 'Routes', '0 saved'],
    ['geocaching', 'Geocaching', '0 caches'],
    ['sun-moon', 'Sun & Moon', 'Rise, set & phases'],
  ];
  for (const [id, name, subtitle] of tiles) {
    const tile = more.getByTestId(`more-tile-${id}`);
    await expect(tile).toContainText(name);
    await expect(tile).toContainText(subtitle);
  }
  await expect(more).toContainText('Waypoints, tracks, routes, geocaches');
  await expect(more).toContainText('Export all as GeoJSON');
  await expect(more).toContainText('Announcements from the Orvela GPS team');
  await expect(more).toContainText('App version');
  await expect(more).toContainText(/Installed \S+ \(build \d+\) · not checked yet/);
  await expect(more.getByTestId('more-row-settings')).toContainText(
    'Decimal Degrees (DD) · Metric (km, m)',
  );
});

test('a saved waypoint survives a reload of the page and of the browser', async ({
  playwright,
}, testInfo) => {
  const profile = mkdtempSync(join(tmpdir(), 'orvela-profile-'));
  const launch = () => launchProfile(playwright, testInfo, profile);
  try {
    let context = await launch();
    let page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.evaluate(() => window.orvela?.appState.addWaypoint('Hütte 東 🏔', 47.1, 11.2));
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('tab-more').tap();
    await expect(page.getByTestId('more-tile-waypoints')).toContainText('1 saved');
    await context.close();

    context = await launch();
    page = context.pages()[0] ?? (await context.newPage());
    await openApp(page);
    await page.getByTestId('tab-more').tap();
    await expect(page.getByTestId('more-tile-waypoints')).toContainText('1 saved');
    expect(await page.evaluate(() => window.orvela?.appState.waypoints.map((w) => w.name))).toEqual(
      ['Hütte 東 🏔'],
    );
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a second tab says the app is open elsewhere, and starts once the first closes', async ({
  context,
}) => {
  const first = await context.newPage();
  await openApp(first);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('other-tab-notice')).toContainText(
    'Orvela GPS is open in another tab',
  );
  await first.close();
  await waitForApp(second);
  await expect(title(second)).toHaveText('Orvela GPS');
});

test('after one visit the app starts with no network', async ({ page, context }) => {
  await openApp(page);
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state === 'activated';
  });
  await page.reload(); // the service worker now controls the page
  await waitForApp(page);
  await context.setOffline(true);
  await page.reload();
  await waitForApp(page);
  await expect(title(page)).toHaveText('Orvela GPS');
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-tile-waypoints')).toContainText('0 saved');
});

test('the first load fetches the map alone; the other screens arrive in idle time after', async ({
  page,
}) => {
  /** When each of the screens' chunks that has been fetched began to be (page time, ms). */
  const fetchStarts = (names: readonly string[]) =>
    page.evaluate(
      (wanted) =>
        wanted.flatMap((name) =>
          performance
            .getEntriesByType('resource')
            .filter((entry) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(entry.name))
            .map((entry) => ({ name, at: entry.startTime })),
        ),
      names,
    );
  const screens = ['TracksScreen', 'TripScreen', 'MoreScreen', 'SettingsScreen', 'WaypointsScreen'];
  // The moment the state finished loading, taken as it notifies.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'orvela', {
      configurable: true,
      set(orvela: { appState: { loaded: boolean; addListener(listener: () => void): void } }) {
        Object.defineProperty(window, 'orvela', { value: orvela, writable: true });
        orvela.appState.addListener(() => {
          if (orvela.appState.loaded && !('loadedAt' in window))
            Object.assign(window, { loadedAt: performance.now() });
        });
      },
    });
  });
  await page.goto('/');
  await waitForApp(page);
  // Nothing is opened: the chunks come on their own, once the start is done.
  await expect
    .poll(async () => [...new Set((await fetchStarts(screens)).map((chunk) => chunk.name))], {
      timeout: 15_000,
    })
    .toEqual(screens);
  const loadedAt = await page.evaluate(() => (window as unknown as { loadedAt: number }).loadedAt);
  expect(loadedAt).toBeGreaterThan(0);
  expect((await fetchStarts(screens)).filter((chunk) => chunk.at < loadedAt)).toEqual([]);
  await expect(page.getByTestId('map-screen')).toBeVisible();
});
