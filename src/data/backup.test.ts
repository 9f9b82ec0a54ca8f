import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from '../platform/node/nodeSqlite';
import { readRawFile, writeRawFile } from '../platform/node/rawSqliteFile';
import { AppDatabase, DATABASE_FILE } from './appDatabase';
import { BackupRefused } from './backupCheck';
import { V1_STATEMENTS } from './fixtures/olderVersions';
import { DateTime, PolygonPoint, TrackPoint, Waypoint } from './records';

let dir: string;
/** The phone the backup is made on, and the one it is restored to. */
let source: AppDatabase;
let target: AppDatabase;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvela-backup-'));
  source = new AppDatabase(new NodeSqlite(join(dir, 'source')));
  target = new AppDatabase(new NodeSqlite(join(dir, 'target')));
  await target.upsertWaypoint(waypoint('kept', 'Already here').toRow());
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const at = DateTime.parse('2024-05-01T10:00:00.000');
const waypoint = (id: string, name: string) =>
  new Waypoint({ id, name, latitude: 47, longitude: 11, accuracy: 4, createdAt: at });

/** A database with a row in every list, and its backup bytes. */
async function sourceBackup(): Promise<Uint8Array> {
  await source.upsertWaypoint(waypoint('w1', 'Summit').toRow());
  await source.upsertWaypoint(waypoint('w2', 'Hut').toRow());
  await source.upsertTrack({
    id: 't1',
    name: 'Walk',
    description: null,
    created_at: at.toText(),
    total_distance: 12.5,
    total_duration_secs: 60,
    color: null,
    is_recording: 0,
  });
  const points = [0, 1, 2].map(
    (i) => new TrackPoint({ latitude: 47 + i / 1000, longitude: 11, timestamp: at }),
  );
  await source.insertTrackPoints(points.map((p, i) => p.toRow('t1', i)));
  await source.upsertRouteWithPoints(
    { id: 'r1', name: 'Loop', description: null, created_at: at.toText() },
    [],
  );
  await source.upsertGeocache({
    id: 'g1',
    name: 'GC1',
    description: null,
    latitude: 47,
    longitude: 11,
    terrain: '2',
    difficulty: '1.5',
    hint: null,
    type: 'Traditional',
    found: 0,
    created_at: at.toText(),
  });
  await source.upsertPolygonWithPoints(
    {
      id: 'p1',
      name: 'Field',
      description: null,
      created_at: at.toText(),
      area: 100,
      perimeter: 40,
      color: null,
    },
    [new PolygonPoint({ latitude: 47, longitude: 11, timestamp: at }).toRow('p1', 0)],
  );
  return source.backupCopy(SETTINGS);
}

/** Settings as the app hands them over: every one by its preference key. */
const SETTINGS = {
  profile: 'Marine',
  values: { pref_profile: 'Marine', pref_tracking_interval_m: 12, pref_offline_maps: false },
};

const profileRows = (file: string) =>
  readRawFile(file, (raw) => raw.prepare('SELECT * FROM profiles').all());

const names = async (db: AppDatabase) => (await db.queryWaypoints()).map((row) => row.name).sort();

/** A SQLite file made by hand with better-sqlite3, read back as bytes. */
function rawFileBytes(version: number, statements: readonly string[]): Uint8Array {
  const file = join(dir, `raw-${version}-${statements.length}.db`);
  writeRawFile(file, version, statements);
  return new Uint8Array(readFileSync(file));
}

const scratchFiles = () =>
  readdirSync(join(dir, 'target')).filter((name) => name.startsWith('.scratch-'));

describe('a good backup', () => {
  it('is one SQLite file that opens in any SQLite tool, with every row and the settings', async () => {
    const bytes = await sourceBackup();
    const file = join(dir, 'backup.sqlite');
    writeFileSync(file, bytes);
    const counts = readRawFile(file, (raw) => ({
      integrity: raw.pragma('integrity_check', { simple: true }),
      version: raw.pragma('user_version', { simple: true }),
      points: raw.prepare('SELECT COUNT(*) FROM track_points').pluck().get(),
    }));
    expect(counts).toEqual({ integrity: 'ok', version: 3, points: 3 });
    expect(profileRows(file)).toEqual([
      {
        id: expect.stringMatching(/^[0-9a-f-]{36}$/) as unknown,
        name: 'Marine',
        settings: JSON.stringify(SETTINGS.values),
        is_active: 1,
      },
    ]);
    // Only the copy holds them: the database it was taken from keeps no such row.
    expect(profileRows(join(dir, 'source', DATABASE_FILE))).toEqual([]);
  });

  it('is taken without writing to the database, which stays byte for byte as it was', async () => {
    await source.upsertWaypoint(waypoint('w1', 'Summit').toRow());
    const live = join(dir, 'source', DATABASE_FILE);
    const before = readFileSync(live);
    const bytes = await source.backupCopy(SETTINGS);
    expect(readFileSync(live)).toEqual(before);
    expect((await target.restoreBackup(bytes)).settings).toEqual(SETTINGS);
    expect(await names(target)).toEqual(['Summit']);
  });

  it('is checked without changing anything, then replaces the whole database', async () => {
    const bytes = await sourceBackup();
    const contents = {
      version: 3,
      waypoints: 2,
      tracks: 1,
      routes: 1,
      geocaches: 1,
      polygons: 1,
      features: 0,
      settings: SETTINGS,
    };
    expect(await target.checkBackup(bytes)).toEqual(contents);
    expect(await names(target)).toEqual(['Already here']);

    expect(await target.restoreBackup(bytes)).toEqual(contents);
    expect(await names(target)).toEqual(['Hut', 'Summit']);
    expect(await target.queryTrackPoints('t1')).toHaveLength(3);
    expect(await target.queryPolygonPoints('p1')).toHaveLength(1);
    // The connection goes on after the swap, and the file on disk is the backup's.
    await target.upsertWaypoint(waypoint('w3', 'After').toRow());
    const onDisk = readRawFile(join(dir, 'target', DATABASE_FILE), (raw) =>
      raw.prepare('SELECT name FROM waypoints ORDER BY name').pluck().all(),
    );
    expect(onDisk).toEqual(['After', 'Hut', 'Summit']);
    expect(profileRows(join(dir, 'target', DATABASE_FILE))).toEqual([]);
    expect(scratchFiles()).toEqual([]);
  });

  it('a copy taken while a transaction runs holds all of it or none of it', async () => {
    await sourceBackup();
    let copy: Promise<Uint8Array> | undefined;
    await source.transaction(async (repo) => {
      await repo.upsertWaypoint(waypoint('w9', 'Half').toRow());
      copy = source.backupCopy(SETTINGS);
      await repo.upsertWaypoint(waypoint('w10', 'Other half').toRow());
    });
    await target.restoreBackup(await copy!);
    expect(await names(target)).toEqual(['Half', 'Hut', 'Other half', 'Summit']);
  });

  it('of an older version is brought up to date as it comes in', async () => {
    const bytes = rawFileBytes(1, V1_STATEMENTS);
    const contents = await target.checkBackup(bytes);
    expect(contents).toMatchObject({ version: 1, waypoints: 1, polygons: 0 });
    expect(contents.settings).toBeUndefined(); // made before backups held settings
    await target.restoreBackup(bytes);
    expect(await names(target)).toEqual(['Summit']);
    expect(await target.queryPolygons()).toEqual([]);
    expect(await target.queryFolders()).toEqual([]);
    const file = join(dir, 'target', DATABASE_FILE);
    expect(readRawFile(file, (raw) => raw.pragma('user_version', { simple: true }))).toBe(3);
  });
});

const DAMAGED = 'the file is damaged';
const NOT_A_BACKUP = 'it is not an Orvela GPS backup';

describe('a file that fails the checks', () => {
  /** Each case makes its file from the good backup's bytes. */
  const cases: [string, (good: Uint8Array) => Uint8Array, string][] = [
    ['an empty file', () => new Uint8Array(0), NOT_A_BACKUP],
    [
      'a GPX file',
      () => new TextEncoder().encode('<?xml version="1.0"?><gpx version="1.1"></gpx>'),
      NOT_A_BACKUP,
    ],
    ['a backup cut short at a page boundary', (good) => good.slice(0, good.length / 2), DAMAGED],
    ['a backup cut short mid-page', (good) => good.slice(0, 5000), DAMAGED],
    [
      'a backup with a page overwritten',
      (good) => {
        const bad = good.slice();
        bad.fill(0x5a, 4096 * 3, 4096 * 3 + 2000);
        return bad;
      },
      DAMAGED,
    ],
    [
      'a backup whose first page is overwritten after its header',
      (good) => {
        const bad = good.slice();
        bad.fill(0xff, 100, 4096);
        return bad;
      },
      DAMAGED,
    ],
    [
      "another app's SQLite file",
      () => rawFileBytes(0, ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)']),
      NOT_A_BACKUP,
    ],
    [
      "another app's SQLite file with a schema version",
      () =>
        rawFileBytes(2, [
          'CREATE TABLE waypoints (id TEXT PRIMARY KEY, name TEXT)',
          'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
        ]),
      NOT_A_BACKUP,
    ],
    [
      'a backup from a newer version of the app',
      () => rawFileBytes(4, V1_STATEMENTS),
      'it was made by a newer version of Orvela GPS; update the app, then restore it',
    ],
  ];

  // The reason in the user's words, exactly: no engine text, no table names.
  it.each(cases)('%s is refused with its reason and changes nothing', async (_, make, reason) => {
    const bytes = make(await sourceBackup());
    const refusal = target.checkBackup(bytes);
    await expect(refusal).rejects.toBeInstanceOf(BackupRefused);
    await expect(refusal).rejects.toThrow(new BackupRefused(reason));
    await expect(target.restoreBackup(bytes)).rejects.toThrow(new BackupRefused(reason));
    expect(await names(target)).toEqual(['Already here']);
    expect(scratchFiles()).toEqual([]);
  });
});
