import { expect, test, type BrowserType, type Page, type TestInfo } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { launchProfile, openApp, openAppWithGps, snackText, type Fix, waitForApp } from './support';

interface TestConnection {
  query(sql: string): Promise<Record<string, unknown>[]>;
}

/** Every row of every table of the page's database, table by table in row order. */
const allRows = (page: Page) =>
  page.evaluate(async () => {
    const state = (
      window as unknown as {
        orvela: { appState: { database: { database(): Promise<TestConnection> } } };
      }
    ).orvela.appState;
    const db = await state.database.database();
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const dump: Record<string, unknown[]> = {};
    for (const { name } of tables) {
      dump[String(name)] = await db.query(`SELECT * FROM ${String(name)} ORDER BY rowid`);
    }
    return dump;
  });

async function openSettings(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-row-settings').tap();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** Backs up from Settings; the downloaded file's name and bytes. */
async function backUp(page: Page) {
  await openSettings(page);
  const download = page.waitForEvent('download');
  await page.getByTestId('settings-backup').tap();
  const file = await download;
  const bytes = readFileSync(await file.path());
  await expect.poll(snackText(page)).toBe(`Backup saved as ${file.suggestedFilename()}`);
  return { name: file.suggestedFilename(), bytes };
}

/** Picks `file` for "Restore from backup" on the open Settings page. */
async function pickBackup(page: Page, file: { name: string; bytes: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('settings-restore').tap();
  await (
    await chooser
  ).setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.bytes });
}

/**
 * Runs `run` on another phone: a browser on a fresh profile of its own, the app open on its
 * Settings page; the browser and its profile go afterwards.
 */
async function onAnotherPhone(
  playwright: { chromium: BrowserType },
  testInfo: TestInfo,
  run: (other: Page) => Promise<void>,
) {
  const profile = mkdtempSync(join(tmpdir(), 'orvela-restore-'));
  const fresh = await launchProfile(playwright, testInfo, profile);
  try {
    const other = fresh.pages()[0] ?? (await fresh.newPage());
    await openApp(other);
    await openSettings(other);
    await run(other);
  } finally {
    await fresh.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The backup's bytes with the pages after the first overwritten: the engine finds it unsound. */
function tornPages(bytes: Buffer): Buffer {
  const torn = Buffer.from(bytes);
  torn.fill(0x5a, 4096);
  return torn;
}

/** A walk north from `start`, each fix taken by the app before the next. */
async function walk(gps: { moveTo(fix: Fix): Promise<unknown> }, start: Fix, n: number) {
  for (let i = 1; i <= n; i++) {
    await gps.moveTo({ ...start, latitude: start.latitude + i * 0.0002, speed: 1.4 });
  }
}

test('a backup after recording and marking waypoints brings every row back in a fresh profile', async ({
  page,
  playwright,
}, testInfo) => {
  const start = { latitude: 46.5197, longitude: 6.6323 };
  const gps = await openAppWithGps(page, start);

  await page.getByTestId('tab-tracks').tap();
  await page.getByTestId('track_fab').tap();
  await page.getByTestId('new-track-name').locator('input').fill('Lake walk');
  await page.getByTestId('new-track-name').locator('input').press('Enter');
  await expect(page.getByTestId('recording-card')).toBeVisible();
  await walk(gps, start, 3);
  await page.getByTestId('track_fab').tap();
  await expect.poll(snackText(page)).toMatch(/^Saved "Lake walk"/);

  await page.getByTestId('tab-map').tap();
  for (const name of ['Pier', 'Café']) {
    await page.locator('#addwpt').tap();
    const field = page.getByTestId('mark-waypoint-name').locator('input');
    await field.fill(name);
    await field.press('Enter');
    await expect.poll(snackText(page)).toBe(`Waypoint "${name}" saved`);
  }
  const before = await allRows(page);
  expect(before.track_points.length).toBeGreaterThanOrEqual(3);
  expect(before.waypoints).toHaveLength(2);

  const backup = await backUp(page);
  expect(backup.name).toMatch(/^orvela-gps-backup-\d{4}-\d\d-\d\d-\d{4}\.sqlite$/);
  // Any SQLite tool opens it.
  const copy = join(testInfo.outputPath(), backup.name);
  writeFileSync(copy, backup.bytes);
  const tool = new Database(copy, { readonly: true });
  expect(tool.pragma('integrity_check', { simple: true })).toBe('ok');
  expect(tool.prepare('SELECT name FROM tracks').pluck().all()).toEqual(['Lake walk']);
  tool.close();

  await onAnotherPhone(playwright, testInfo, async (other) => {
    await pickBackup(other, backup);
    const dialog = other.getByTestId('settings-restore-dialog');
    await expect(dialog).toContainText('Restore from backup?');
    await expect(dialog).toContainText(
      `All data and settings on this phone are replaced by ${backup.name}: ` +
        '2 waypoints, 1 track, 0 routes, 0 geocaches, 0 polygons, 0 features.',
    );
    await other.getByTestId('settings-restore-dialog-confirm').tap();
    await expect
      .poll(snackText(other))
      .toBe(
        'Restored: 2 waypoints, 1 track, 0 routes, 0 geocaches, 0 polygons, 0 features and the settings',
      );
    expect(await allRows(other)).toEqual(before);

    // The lists follow at once, and the data is there after a restart.
    await other.getByTestId('stack-back').tap();
    await expect(other.getByTestId('more-tile-waypoints')).toContainText('2 saved');
    await other.reload();
    await waitForApp(other);
    expect(await allRows(other)).toEqual(before);
    await other.getByTestId('tab-tracks').tap();
    await expect(other.getByTestId('track-row-name')).toHaveText('Lake walk');
  });
});

test('a damaged or foreign file is refused with its reason and the data stays', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await page.evaluate(() => window.orvela?.appState.addWaypoint('Stays', 47.1, 11.2));
  const good = await backUp(page);
  const before = await allRows(page);

  const foreignFile = join(testInfo.outputPath(), 'notes.sqlite');
  const foreign = new Database(foreignFile);
  foreign.exec(
    "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('hi')",
  );
  foreign.close();

  // Each says why in the user's words: no engine text, no table names.
  const refusals = [
    {
      file: { name: 'cut.sqlite', bytes: good.bytes.subarray(0, 8192) },
      reason: 'Could not restore the backup: the file is damaged',
    },
    {
      file: { name: 'torn.sqlite', bytes: tornPages(good.bytes) },
      reason: 'Could not restore the backup: the file is damaged',
    },
    {
      file: { name: 'notes.sqlite', bytes: readFileSync(foreignFile) },
      reason: 'Could not restore the backup: it is not an Orvela GPS backup',
    },
    {
      file: {
        name: 'holiday.sqlite',
        bytes: Buffer.from('These are not the bytes of a database.'),
      },
      reason: 'Could not restore the backup: it is not an Orvela GPS backup',
    },
  ];
  for (const { file, reason } of refusals) {
    await pickBackup(page, file);
    await expect.poll(snackText(page)).toBe(reason);
    await expect(page.getByTestId('settings-restore-dialog')).toBeHidden();
    expect(await allRows(page)).toEqual(before);
  }
  expect(await page.evaluate(() => window.orvela?.appState.waypoints.map((w) => w.name))).toEqual([
    'Stays',
  ]);

  // Cancelling the question for a good file, or going back, changes nothing either.
  const question = page.getByTestId('settings-restore-dialog');
  await pickBackup(page, good);
  await expect(question).toBeVisible();
  await page.getByTestId('settings-restore-dialog-cancel').tap();
  await expect(question).toBeHidden();
  await pickBackup(page, good);
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toBeHidden();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  expect(await allRows(page)).toEqual(before);
});

test('the settings travel with a backup and show at once on the phone it is restored to', async ({
  page,
  playwright,
}, testInfo) => {
  await openApp(page);
  await page.evaluate(async () => {
    const app = window as unknown as {
      orvela: {
        appState: {
          setCoordinateFormat(v: string): void;
          setDistanceUnit(v: string): void;
          setElevationUnit(v: string): void;
          setProfile(v: string): void;
          setTrackingInterval(v: number): Promise<void>;
          setOfflineMaps(v: boolean): void;
        };
        collection: { setDrawStyle(v: string): void; setStreamMetres(v: number): void };
      };
    };
    const { appState, collection } = app.orvela;
    appState.setCoordinateFormat('UTM');
    appState.setDistanceUnit('Statute (mi, ft)');
    appState.setElevationUnit('Feet');
    appState.setProfile('Marine');
    await appState.setTrackingInterval(12);
    appState.setOfflineMaps(false);
    collection.setDrawStyle('freehand');
    collection.setStreamMetres(25);
  });
  const backup = await backUp(page);

  await onAnotherPhone(playwright, testInfo, async (other) => {
    const subtitle = (row: string) => other.getByTestId(`settings-row-${row}`).locator('p');
    const shown = async () => ({
      profile: await subtitle('profile').textContent(),
      format: await subtitle('position-format').textContent(),
      distance: await subtitle('distance-unit').textContent(),
      elevation: await subtitle('elevation-unit').textContent(),
      offline: await other.getByTestId('settings-switch-offline-maps').isChecked(),
    });
    await expect(subtitle('position-format')).toHaveText('Decimal Degrees (DD)');
    await expect(other.getByTestId('settings-switch-offline-maps')).toBeChecked();

    await pickBackup(other, backup);
    await expect(other.getByTestId('settings-restore-dialog')).toContainText(
      `All data and settings on this phone are replaced by ${backup.name}`,
    );
    await other.getByTestId('settings-restore-dialog-confirm').tap();
    await expect.poll(snackText(other)).toMatch(/^Restored: .* and the settings$/);
    // The open Settings page follows at once.
    const expected = {
      profile: 'Marine',
      format: 'UTM',
      distance: 'Statute (mi, ft)',
      elevation: 'Feet',
      offline: false,
    };
    await expect.poll(shown).toEqual(expected);
    await expect(other.getByTestId('settings-row-tracking-interval')).toContainText(
      'Record a point every 12 m',
    );

    // And after a restart, with the capture settings too.
    await other.reload();
    await waitForApp(other);
    await openSettings(other);
    await expect.poll(shown).toEqual(expected);
    expect(
      await other.evaluate(() => {
        const { collection } = (
          window as unknown as {
            orvela: { collection: { drawStyle: string; streamMetres: number } };
          }
        ).orvela;
        return [collection.drawStyle, collection.streamMetres];
      }),
    ).toEqual(['freehand', 25]);
  });
});
