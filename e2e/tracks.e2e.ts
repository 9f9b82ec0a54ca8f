import { expect, test, type Page } from '@playwright/test';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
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
  await expect(page.getByTestId('recording-card-subtitle')).toContainText('Recording · 1 points');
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
    launchProfile(playwright, testInfo, profile, { permissions: ['geolocation'] });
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
