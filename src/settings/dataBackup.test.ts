import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { collectionHarness, type CollectionHarness } from '../collection/collectionHarness';
import { BackupRefused, type BackupSettings } from '../data';
import { pickedBlob, type Share, type ShareRequest } from '../platform';
import { FakeStorage, ScriptedFilePicker } from '../platform/testing';
import { nodeFiles } from '../platform/node/nodeFiles';
import { harness, removeHarnessDirs } from '../state/appStateHarness';
import { backUpData, pickBackup, readStorageUsage, restoreBackup } from './dataBackup';
import { restoreQuestionText, restoredText, storageText } from './settingsTexts';
import { restoreUserSettings, userSettings } from './userSettings';

const roots: string[] = [];
afterEach(() => {
  removeHarnessDirs();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** A share sheet that takes the file's bytes when it is handed the file, as a real one does. */
function shareTarget() {
  const root = mkdtempSync(join(tmpdir(), 'orvela-backup-share-'));
  roots.push(root);
  const requests: ShareRequest[] = [];
  const received: Uint8Array<ArrayBuffer>[] = [];
  const share: Share = {
    shareFile(request) {
      requests.push(request);
      received.push(new Uint8Array(readFileSync(request.path)));
      return Promise.resolve();
    },
  };
  return { root, files: nodeFiles(root), share, requests, received };
}

/** The file handed to the share sheet, as the file picker of another phone would give it. */
function handedOver(target: ReturnType<typeof shareTarget>) {
  return pickedBlob(new Blob([target.received[0]]), target.requests[0].fileName);
}

/** The deps of a restore onto `phone`: its database, its state holders, a scripted picker. */
function restoreOnto(phone: CollectionHarness) {
  const filePicker = new ScriptedFilePicker();
  return {
    filePicker,
    database: phone.state.database,
    reload: async () => {
      await Promise.all([phone.state.loadAll(), phone.collection.load()]);
    },
    restoreSettings: (settings: BackupSettings) =>
      restoreUserSettings(phone.state, phone.collection, settings),
    writing: () => phone.state.isRecording || phone.state.collectionActive,
  };
}

/** Every user setting of a phone, as its screens show them. */
const settingsOf = (phone: CollectionHarness) => ({
  ...phone.state.settings.values,
  captureMode: phone.collection.captureMode,
  drawStyle: phone.collection.drawStyle,
  streamSeconds: phone.collection.streamSeconds,
  streamMetres: phone.collection.streamMetres,
});

/** A phone whose every setting differs from the defaults. */
async function phoneWithOwnSettings(): Promise<CollectionHarness> {
  const phone = await collectionHarness();
  const { state, collection } = phone;
  state.setCoordinateFormat('UTM');
  state.setMapDatum('NAD27');
  state.setDistanceUnit('Statute (mi, ft)');
  state.setElevationUnit('Feet');
  state.setProfile('Marine');
  await state.setTrackingInterval(12);
  state.setOfflineMaps(false);
  await collection.setCaptureMode('distanceStream');
  collection.setDrawStyle('freehand');
  collection.setStreamSeconds(30);
  collection.setStreamMetres(25);
  return phone;
}

describe('backing up and restoring through the app', () => {
  it('hands over one .sqlite file that another phone restores, lists and settings and all', async () => {
    const phone = await phoneWithOwnSettings();
    await phone.state.addWaypoint('Summit', 47, 11);
    await phone.state.addWaypoint('Hut', 47.1, 11.1);
    const target = shareTarget();
    const clock = { now: () => new Date(2026, 5, 1, 14, 30).getTime() };
    const name = await backUpData({
      ...target,
      database: phone.state.database,
      clock,
      settings: () => userSettings(phone.state, phone.collection),
    });
    expect(name).toBe('orvela-gps-backup-2026-06-01-1430.sqlite');
    expect(target.requests[0]).toMatchObject({
      fileName: name,
      mimeType: 'application/vnd.sqlite3',
    });
    expect(readdirSync(join(target.root, 'temporary'))).toEqual([]);

    const other = await collectionHarness();
    await other.state.addWaypoint('Only on the other phone', 1, 2);
    const defaults = settingsOf(other);
    const deps = restoreOnto(other);
    deps.filePicker.answer = handedOver(target);
    const backup = await pickBackup(deps);
    expect(deps.filePicker.requests[0].extensions).toContain('sqlite');
    expect(backup?.contents).toMatchObject({ waypoints: 2, tracks: 0 });
    expect(restoreQuestionText(name, backup!.contents)).toBe(
      `All data and settings on this phone are replaced by ${name}: ` +
        '2 waypoints, 0 tracks, 0 routes, 0 geocaches, 0 polygons, 0 features.',
    );
    // Checking changes nothing yet.
    expect(other.state.waypoints.map((w) => w.name)).toEqual(['Only on the other phone']);
    expect(settingsOf(other)).toEqual(defaults);

    let notified = 0;
    other.state.addListener(() => notified++);
    other.collection.addListener(() => notified++);
    const contents = await restoreBackup(deps, backup!);
    expect(restoredText(contents)).toBe(
      'Restored: 2 waypoints, 0 tracks, 0 routes, 0 geocaches, 0 polygons, 0 features and the settings',
    );
    expect(other.state.waypoints.map((w) => w.name).sort()).toEqual(['Hut', 'Summit']);
    expect(settingsOf(other)).toEqual(settingsOf(phone));
    expect(notified).toBeGreaterThan(0);

    // Stored, too: the next start has them.
    const restarted = await other.restart();
    expect(restarted.settings.values).toEqual(phone.state.settings.values);
    expect((await other.restartCollection()).captureMode).toBe('distanceStream');
  });

  it('a backup made before backups held settings restores the data and keeps the settings', async () => {
    const phone = await collectionHarness();
    await phone.state.addWaypoint('Summit', 47, 11);
    // What such a backup is: the database file as it was, without the settings' row.
    const bytes = await (await phone.state.database.database()).exportCopy();

    const other = await phoneWithOwnSettings();
    const own = settingsOf(other);
    const deps = restoreOnto(other);
    deps.filePicker.answer = pickedBlob(new Blob([new Uint8Array(bytes)]), 'old.sqlite');
    const backup = await pickBackup(deps);
    expect(backup!.contents.settings).toBeUndefined();
    expect(restoreQuestionText('old.sqlite', backup!.contents)).toBe(
      'All data on this phone is replaced by old.sqlite: ' +
        '1 waypoint, 0 tracks, 0 routes, 0 geocaches, 0 polygons, 0 features. ' +
        'The backup holds no settings: this phone keeps its own.',
    );
    const contents = await restoreBackup(deps, backup!);
    expect(restoredText(contents)).toBe(
      'Restored: 1 waypoint, 0 tracks, 0 routes, 0 geocaches, 0 polygons, 0 features',
    );
    expect(other.state.waypoints.map((w) => w.name)).toEqual(['Summit']);
    expect(settingsOf(other)).toEqual(own);
  });

  it('settings the app does not allow are not taken; the allowed ones are', async () => {
    const other = await phoneWithOwnSettings();
    const own = settingsOf(other);
    await restoreUserSettings(other.state, other.collection, {
      profile: 'Hiking',
      values: {
        pref_profile: 'Hiking',
        pref_map_datum: 'Mars 2000',
        pref_tracking_interval_m: 120,
        pref_offline_maps: 'yes',
        pref_capture_mode: 'teleport',
        pref_capture_stream_s: 7,
        pref_capture_stream_m: 10,
      },
    });
    expect(settingsOf(other)).toEqual({
      ...own,
      profile: 'Hiking',
      trackingIntervalM: 50,
      streamMetres: 10,
    });
  });

  it('picking nothing does nothing; a refused file or a running recording says why', async () => {
    const phone = await collectionHarness();
    const deps = restoreOnto(phone);
    expect(await pickBackup(deps)).toBeUndefined();

    deps.filePicker.pickText('notes.sqlite', 'just some text');
    await expect(pickBackup(deps)).rejects.toThrow(
      new BackupRefused('it is not an Orvela GPS backup'),
    );

    await phone.state.startRecording('Walk');
    deps.filePicker.pickText('notes.sqlite', 'just some text');
    await expect(pickBackup(deps)).rejects.toThrow('stop recording and collecting first');
    expect(deps.filePicker.requests).toHaveLength(2); // not even asked for a file
  });
});

describe('the Storage row', () => {
  it('tells what the database and the tiles take, the room left, and whether it is kept', async () => {
    const phone = await harness();
    const storage = new FakeStorage();
    storage.usage = { usageBytes: 1024 ** 3, quotaBytes: 3.5 * 1024 ** 3 };
    const tileStats = () => Promise.resolve({ megabytes: 12.5, tiles: 300 });
    const deps = { storage, database: phone.state.database, tileStats };

    const usage = await readStorageUsage(deps);
    expect(usage.databaseBytes).toBeGreaterThan(0);
    expect(usage.databaseBytes % 4096).toBe(0);
    const [used, kept] = storageText({ ...usage, databaseBytes: 1.25 * 1024 * 1024 }).split('\n');
    expect(used).toBe('Database 1.3 MB · Map tiles 12.5 MB · 2.5 GB free');
    expect(kept).toBe(
      'Not kept: the browser may clear it when space runs low. Install the app (Add to Home screen) to keep it.',
    );

    storage.grants = true;
    await storage.persist();
    storage.usage = undefined;
    const keptUsage = await readStorageUsage(deps);
    expect(storageText(keptUsage).split('\n')[1]).toBe(
      'Kept: the browser will not clear it to make room.',
    );
    expect(storageText(keptUsage)).not.toContain('free');
  });
});
