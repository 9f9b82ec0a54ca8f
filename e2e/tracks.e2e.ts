import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { clippedContent, setTextSize } from './a11y';
import { createFolder, createLayer } from './collectSupport';
import {
  PHONE_PERMISSIONS,
  debugLog,
  emulatedGps,
  launchProfile,
  openApp,
  openAppWithGps,
  snackText,
  waitForApp,
} from './support';

/** Metres north of 47° N as degrees of latitude (about 111.2 km per degree). */
const north = (metres: number) => 47 + metres / 111_200;

/** Waits until no bottom message is left on the screen. */
const messageGone = (page: Page) => expect(page.getByTestId('snack-bar')).toHaveCount(0);

/** The saved lists as the page's state holds them (test builds only). */
const savedTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { orvela: { appState: { tracks: readonly unknown[] } } }).orvela
        .appState.tracks.length,
  );

/**
 * Starts a recording through the New Track dialog, confirming with the keyboard's done key; the
 * recording stream's first fix (the standing position) is its first point.
 */
async function startRecording(page: Page, name: string) {
  await page.getByTestId('tab-tracks').tap();
  await page.getByTestId('track_fab').tap();
  const field = page.getByTestId('new-track-name').locator('input');
  await expect(field).toBeFocused();
  await field.fill(name);
  await field.press('Enter');
  await expect(page.getByTestId('recording-card-subtitle')).toContainText('Recording · 1 point ·');
}

/** A walk north: one fix at each of `steps` metres, each taken by the app before the next. */
async function walk(gps: Awaited<ReturnType<typeof emulatedGps>>, steps: number[]) {
  for (const metres of steps)
    await gps.moveTo({ latitude: north(metres), longitude: 11, speed: 1.5 });
}

/** The rows the database holds for the track being recorded (test builds only). */
const storedRecordingPoints = (page: Page) =>
  page.evaluate(async () => {
    const state = (
      window as unknown as {
        orvela: {
          appState: {
            recordingTrack?: { id: string };
            database: { queryTrackPoints(id: string): Promise<unknown[]> };
          };
        };
      }
    ).orvela.appState;
    const id = state.recordingTrack?.id;
    return id ? (await state.database.queryTrackPoints(id)).length : 0;
  });

test('records a track, shows it on every tab, saves, renames and deletes it', async ({ page }) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11 });

  await page.getByTestId('tab-tracks').tap();
  await expect(page.getByTestId('tracks-empty')).toContainText('No tracks recorded');
  await page.getByTestId('track_fab').tap();
  const field = page.getByTestId('new-track-name').locator('input');
  await expect(field).toHaveValue(/^Track \d{4}-\d\d-\d\d \d\d:\d\d$/);
  await page.getByTestId('new-track-dialog-cancel').tap();
  await expect(page.getByTestId('new-track-dialog')).toHaveCount(0);
  await expect(page.getByTestId('tracks-empty')).toBeVisible();

  await startRecording(page, 'Ridge walk');
  // The first start tells once that the screen must stay on.
  await expect.poll(snackText(page)).toMatch(/The screen stays on while recording/);
  await walk(gps, [20, 40, 60, 80]);
  await expect(page.getByTestId('recording-card-subtitle')).toContainText(
    'Recording · 5 points · 80.0 m',
  );
  await expect(page.getByTestId('track_fab')).toContainText('Stop Recording');

  for (const tab of ['map', 'collect', 'trip', 'more', 'tracks']) {
    await page.getByTestId(`tab-${tab}`).tap();
    await expect(page.getByTestId('rec-chip')).toBeVisible();
    await expect(page.getByTestId('badge-tracks')).toBeVisible();
  }
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTestId('recording-bar-text')).toHaveText('Ridge walk  ·  80.0 m');
  await page.getByTestId('tab-tracks').tap();

  await page.getByTestId('track_fab').tap();
  await expect.poll(snackText(page)).toBe('Saved "Ridge walk" — 80.0 m, 5 points');
  await expect(page.getByTestId('rec-chip')).toHaveCount(0);
  await expect(page.getByTestId('badge-tracks')).toHaveCount(0);
  await expect(page.getByTestId('track_fab')).toContainText('Start Recording');
  const row = page.getByTestId('track-row');
  await expect(row.getByTestId('track-row-name')).toHaveText('Ridge walk');
  await expect(row.getByTestId('track-row-subtitle')).toHaveText(
    /^[A-Z][a-z]{2} \d{1,2}, \d{4} \d\d:\d\d\n5 pts · 80\.0 m · \d+s$/,
  );

  await row.getByTestId('track-menu-button').tap();
  await page.getByTestId('track-menu-rename').tap();
  const rename = page.getByTestId('rename-track-name').locator('input');
  await expect(rename).toHaveValue('Ridge walk');
  await rename.fill('   ');
  await page.getByTestId('rename-track-dialog-confirm').tap();
  await expect(row.getByTestId('track-row-name')).toHaveText('Ridge walk');
  await row.getByTestId('track-menu-button').tap();
  await page.getByTestId('track-menu-rename').tap();
  await rename.fill('  Summit loop ');
  await rename.press('Enter');
  await expect(row.getByTestId('track-row-name')).toHaveText('Summit loop');

  await row.getByTestId('track-menu-button').tap();
  await page.getByTestId('track-menu-delete').tap();
  const dialog = page.getByTestId('delete-track-dialog');
  await expect(dialog).toContainText('"Summit loop" and its 5 points will be permanently deleted.');
  await page.getByTestId('delete-track-dialog-cancel').tap();
  await expect(row).toHaveCount(1);
  await row.getByTestId('track-menu-button').tap();
  await page.getByTestId('track-menu-delete').tap();
  await page.getByTestId('delete-track-dialog-confirm').tap();
  await expect(page.getByTestId('tracks-empty')).toBeVisible();
  await page.reload();
  await waitForApp(page);
  expect(await savedTracks(page)).toBe(0);
});

test("the map's recording bar stops the recording with the short saved message", async ({
  page,
}) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11 });
  await startRecording(page, 'Errand');
  await walk(gps, [30]);
  await messageGone(page); // the screen-on notice lies over the tab bar
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTestId('recording-bar-text')).toHaveText('Errand  ·  30.0 m');
  await page.getByTestId('recording-bar-stop').tap();
  await expect.poll(snackText(page)).toBe('Saved "Errand" — 30.0 m');
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
});

test("STOP's message offers RESUME, which goes on with the same track; it goes with its page", async ({
  page,
}) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11 });
  await startRecording(page, 'Errand');
  await walk(gps, [30]);
  await messageGone(page);
  await page.getByTestId('tab-map').tap();
  await page.getByTestId('recording-bar-stop').tap();
  await expect.poll(snackText(page)).toBe('Saved "Errand" — 30.0 m');
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  const action = page.getByTestId('snack-bar-action');
  await expect(action).toHaveText('RESUME');
  await action.tap();
  await expect(page.getByTestId('recording-bar-text')).toHaveText('Errand  ·  30.0 m');
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  // The next points follow the old ones, in the same track.
  await walk(gps, [60]);
  await expect(page.getByTestId('recording-bar-text')).toHaveText('Errand  ·  60.0 m');
  await expect.poll(() => storedRecordingPoints(page)).toBe(3);
  await page.getByTestId('tab-tracks').tap();
  await expect(page.getByTestId('recording-card-subtitle')).toContainText(
    'Recording · 3 points · 60.0 m',
  );
  await expect(page.getByTestId('track-row')).toHaveCount(0);
  await page.getByTestId('track_fab').tap();
  await expect.poll(snackText(page)).toBe('Saved "Errand" — 60.0 m, 3 points');
  await expect(action).toHaveText('RESUME');

  // Another tab: the message goes, and the track stays stopped.
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await expect(page.getByTestId('recording-bar')).toHaveCount(0);
  await page.getByTestId('tab-tracks').tap();
  const row = page.getByTestId('track-row');
  await expect(row.getByTestId('track-row-subtitle')).toHaveText(/\n3 pts · 60\.0 m · \d+s$/);
  await page.reload();
  await waitForApp(page);
  expect(await savedTracks(page)).toBe(1);
  await page.getByTestId('tab-tracks').tap();
  await expect(row.getByTestId('track-row-subtitle')).toHaveText(/\n3 pts · 60\.0 m · \d+s$/);
});

/** The browser refuses to keep the screen on until `allowWakeLock`. */
async function refuseWakeLock(page: Page) {
  await page.addInitScript(() => {
    const wakeLock = navigator.wakeLock;
    const request = wakeLock.request.bind(wakeLock);
    Object.assign(window, { refuseWakeLock: true });
    wakeLock.request = (type) =>
      'refuseWakeLock' in window && window.refuseWakeLock
        ? Promise.reject(new DOMException('Wake Lock permission request denied', 'NotAllowedError'))
        : request(type);
  });
}

const allowWakeLock = (page: Page) =>
  page.evaluate(() => Object.assign(window, { refuseWakeLock: false }));

/** The page shown again (to the app, as after the screen or another app): the lock is asked for. */
const returnToPage = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

const NOT_KEPT_ON =
  'The screen could not be kept on: GPS stops if it goes off. Keep it on yourself while recording.';

test('a refused wake lock is said at the start, and on the recording bar until it holds', async ({
  page,
}) => {
  await refuseWakeLock(page);
  await openAppWithGps(page, { latitude: north(0), longitude: 11 });
  await startRecording(page, 'Dusk');
  await expect.poll(snackText(page)).toBe(NOT_KEPT_ON);
  expect(await debugLog(page)).toContain(
    'BackgroundMode: screen wake lock failed: NotAllowedError: Wake Lock permission request denied',
  );
  await messageGone(page);
  await page.getByTestId('tab-map').tap();
  const warning = page.getByTestId('recording-bar-warning');
  await expect(warning).toHaveText('Screen not kept on: GPS stops if it goes off');

  // Back to the page (the lock is asked for again), refused again: the bar still says so.
  await returnToPage(page);
  await expect
    .poll(async () => (await debugLog(page)).filter((line) => line.includes('wake lock failed')))
    .toHaveLength(2);
  await expect(warning).toBeVisible();
  // Allowed this time: it holds, and the bar no longer warns.
  await allowWakeLock(page);
  await returnToPage(page);
  await expect(warning).toHaveCount(0);
  await expect(page.getByTestId('recording-bar-text')).toHaveText('Dusk  ·  0.0 m');
});

test('a stream capture says it too, on its panel, until the lock holds', async ({ page }) => {
  await refuseWakeLock(page);
  await openAppWithGps(page, { latitude: north(0), longitude: 11 });
  await createFolder(page, 'Roads');
  await createLayer(page, 'Verges', 'line');
  const panel = page.getByTestId('capture-panel');
  await panel.getByTestId('capture-mode-timeStream').tap();
  await panel.getByTestId('capture-main').tap();
  await expect(panel.getByTestId('capture-main')).toHaveText('Pause');
  await expect.poll(snackText(page)).toBe(NOT_KEPT_ON);
  const warning = panel.getByTestId('capture-stream-warning');
  await expect(warning).toHaveText('Screen not kept on: GPS stops if it goes off');
  await allowWakeLock(page);
  await returnToPage(page);
  await expect(warning).toHaveCount(0);
  await expect(panel.getByTestId('capture-stream-line')).toBeVisible();
});

/**
 * Where `text` shows on the recording bar, set against what may cut it: whether all of it lies
 * inside every element around it that cuts off what overflows, up to the bar and the STOP button
 * beside it; false when the bar does not show it at all.
 */
function shownWhole(page: Page, text: string): Promise<boolean> {
  return page.getByTestId('recording-bar').evaluate((bar, wanted) => {
    const walker = document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? '').indexOf(wanted);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + wanted.length);
      const shown = range.getBoundingClientRect();
      const stop = bar.querySelector('[data-testid="recording-bar-stop"]')!.getBoundingClientRect();
      if (shown.right > stop.left + 0.5) return false;
      for (
        let around = node.parentElement;
        around && around !== bar;
        around = around.parentElement
      ) {
        if (getComputedStyle(around).overflowX === 'visible') continue;
        const box = around.getBoundingClientRect();
        if (shown.left < box.left - 0.5 || shown.right > box.right + 0.5) return false;
      }
      return true;
    }
    return false;
  }, text);
}

test('the recording bar keeps the distance whole and cuts the name, at 390 px and 200 % text', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, { latitude: north(0), longitude: 11 });
  await startRecording(page, 'Track 2027-01-03 21:52 along the river to the old mill');
  await walk(gps, [400, 814]);
  await messageGone(page);
  await page.getByTestId('tab-map').tap();
  await expect(page.getByTestId('recording-bar-text')).toContainText('814.0 m');
  const name = page.getByTestId('recording-bar-name');
  for (const percent of [100, 200]) {
    await setTextSize(page, percent);
    expect(await shownWhole(page, '814.0 m'), `the distance is whole at ${percent} %`).toBe(true);
    // The name is the part cut, but some of it still shows.
    const [cut, width] = await name.evaluate((element) => [
      element.scrollWidth > element.clientWidth,
      element.clientWidth,
    ]);
    expect(cut, `the name is cut at ${percent} %`).toBe(true);
    expect(width).toBeGreaterThan(20);
    expect(await clippedContent(page), `nothing else cut at ${percent} %`).toEqual([]);
  }
});

/** The main browser process of a profile: the one without a --type switch. */
function browserPid(profile: string): number {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let args: string[];
    try {
      args = readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
    } catch {
      continue; // gone meanwhile
    }
    const ownProfile = args.some((arg) => arg === `--user-data-dir=${profile}`);
    if (ownProfile && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
  }
  throw new Error(`no browser process for ${profile}`);
}

test('a recording the browser was killed in is listed at the next start with its distance', async ({
  playwright,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  const profile = mkdtempSync(join(tmpdir(), 'orvela-kill-'));
  const launch = () =>
    launchProfile(playwright, testInfo, profile, { permissions: PHONE_PERMISSIONS });
  try {
    const first = await launch();
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto('/');
    const gps = await emulatedGps(page);
    await gps.fix({ latitude: north(0), longitude: 11 });
    await waitForApp(page);
    await startRecording(page, 'Interrupted');
    await walk(gps, [25, 50, 75]);
    await expect(page.getByTestId('recording-card-subtitle')).toContainText('4 points');
    // Read behind the inserts on the one connection: all four are committed.
    await expect.poll(() => storedRecordingPoints(page)).toBe(4);

    const pid = browserPid(profile);
    process.kill(pid, 'SIGKILL');
    await first.close().catch(() => undefined);
    // Wait for the process to be gone, so the profile is free again.
    await expect
      .poll(() => {
        try {
          process.kill(pid, 0);
          return 'alive';
        } catch {
          return 'gone';
        }
      })
      .toBe('gone');

    const second = await launch();
    const again = second.pages()[0] ?? (await second.newPage());
    await openApp(again);
    await again.getByTestId('tab-tracks').tap();
    await expect(again.getByTestId('recording-card')).toHaveCount(0);
    await expect(again.getByTestId('rec-chip')).toHaveCount(0);
    const row = again.getByTestId('track-row');
    await expect(row.getByTestId('track-row-name')).toHaveText('Interrupted');
    await expect(row.getByTestId('track-row-subtitle')).toContainText('4 pts · 75.0 m · ');
    await second.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
