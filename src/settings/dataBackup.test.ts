import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BackupRefused } from '../data';
import { pickedBlob, type Share, type ShareRequest } from '../platform';
import { FakeStorage, ScriptedFilePicker } from '../platform/testing';
import { nodeFiles } from '../platform/node/nodeFiles';
import { harness, removeHarnessDirs } from '../state/appStateHarness';
import { backUpData, pickBackup, readStorageUsage, restoreBackup } from './dataBackup';
import { storageText } from './settingsTexts';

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

describe('backing up and restoring through the app', () => {
  it('hands over one .sqlite file that another phone restores, lists and all', async () => {
    const phone = await harness();
    await phone.state.addWaypoint('Summit', 47, 11);
    await phone.state.addWaypoint('Hut', 47.1, 11.1);
    const target = shareTarget();
    const clock = { now: () => new Date(2026, 5, 1, 14, 30).getTime() };
    const name = await backUpData({ ...target, database: phone.state.database, clock });
    expect(name).toBe('orvela-gps-backup-2026-06-01-1430.sqlite');
    expect(target.requests[0]).toMatchObject({
      fileName: name,
      mimeType: 'application/vnd.sqlite3',
    });
    expect(readdirSync(join(target.root, 'temporary'))).toEqual([]);

    const other = await harness();
    await other.state.addWaypoint('Only on the other phone', 1, 2);
    const filePicker = new ScriptedFilePicker();
    const deps = {
      filePicker,
      database: other.state.database,
      reload: () => other.state.loadAll(),
      writing: () => other.state.isRecording,
    };
    filePicker.answer = handedOver(target);
    const backup = await pickBackup(deps);
    expect(filePicker.requests[0].extensions).toContain('sqlite');
    expect(backup?.contents).toMatchObject({ waypoints: 2, tracks: 0 });
    expect(other.state.waypoints.map((w) => w.name)).toEqual(['Only on the other phone']);

    await restoreBackup(deps, backup!);
    expect(other.state.waypoints.map((w) => w.name).sort()).toEqual(['Hut', 'Summit']);
  });

  it('picking nothing does nothing; a refused file or a running recording says why', async () => {
    const phone = await harness();
    const filePicker = new ScriptedFilePicker();
    const deps = {
      filePicker,
      database: phone.state.database,
      reload: () => phone.state.loadAll(),
      writing: () => phone.state.isRecording,
    };
    expect(await pickBackup(deps)).toBeUndefined();

    filePicker.pickText('notes.sqlite', 'just some text');
    await expect(pickBackup(deps)).rejects.toThrow(BackupRefused);

    await phone.state.startRecording('Walk');
    filePicker.pickText('notes.sqlite', 'just some text');
    await expect(pickBackup(deps)).rejects.toThrow('stop recording and collecting first');
    expect(filePicker.requests).toHaveLength(2); // not even asked for a file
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
