import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from '../platform/node/nodeSqlite';
import { rawUserVersion, readRawFile, writeRawFile } from '../platform/node/rawSqliteFile';
import { AppDatabase } from './appDatabase';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvela-schema-'));
  file = join(dir, 'talvor_gps.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// Files as earlier releases left them: version 1 had no waypoint accuracy and no polygons.
const V1_STATEMENTS = [
  'CREATE TABLE waypoints (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL, elevation REAL, symbol TEXT, created_at TEXT NOT NULL, category TEXT)',
  'CREATE TABLE tracks (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, created_at TEXT NOT NULL, total_distance REAL, total_duration_secs INTEGER, color TEXT, is_recording INTEGER DEFAULT 0)',
  'CREATE TABLE track_points (id INTEGER PRIMARY KEY AUTOINCREMENT, track_id TEXT NOT NULL, point_index INTEGER NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, elevation REAL, timestamp TEXT NOT NULL, speed REAL, heading REAL, FOREIGN KEY (track_id) REFERENCES tracks(id) ON DELETE CASCADE)',
  'CREATE TABLE routes (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, created_at TEXT NOT NULL)',
  'CREATE TABLE route_points (id INTEGER PRIMARY KEY AUTOINCREMENT, route_id TEXT NOT NULL, point_index INTEGER NOT NULL, name TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL, elevation REAL, FOREIGN KEY (route_id) REFERENCES routes(id) ON DELETE CASCADE)',
  'CREATE TABLE geocaches (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL, terrain TEXT, difficulty TEXT, hint TEXT, type TEXT, found INTEGER DEFAULT 0, created_at TEXT NOT NULL)',
  'CREATE TABLE profiles (id TEXT PRIMARY KEY, name TEXT NOT NULL, settings TEXT, is_active INTEGER DEFAULT 0)',
  'CREATE TABLE custom_pois (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, latitude REAL NOT NULL, longitude REAL NOT NULL, category TEXT, icon TEXT, created_at TEXT NOT NULL)',
  'CREATE INDEX idx_track_points_track ON track_points(track_id)',
  'CREATE INDEX idx_route_points_route ON route_points(route_id)',
  "INSERT INTO waypoints VALUES ('w1', 'Summit', NULL, 47.1, 11.2, 2100.5, 'flag', '2023-06-01T10:00:00.000', 'peak')",
  "INSERT INTO tracks VALUES ('t1', 'Walk', NULL, '2023-06-01T09:00:00.000', 1234.5, 3600, NULL, 0)",
  "INSERT INTO track_points (track_id, point_index, latitude, longitude, elevation, timestamp, speed, heading) VALUES ('t1', 0, 47.0, 11.0, NULL, '2023-06-01T07:00:00.000Z', 1.5, 90)",
  "INSERT INTO routes VALUES ('r1', 'Loop', 'around', '2023-06-02T09:00:00.000')",
  "INSERT INTO route_points (route_id, point_index, name, latitude, longitude, elevation) VALUES ('r1', 0, 'Start', 47.0, 11.0, NULL)",
  "INSERT INTO geocaches VALUES ('g1', 'GC1', NULL, 47.2, 11.3, '2', '1.5', 'under rock', 'Traditional', 1, '2023-06-03T09:00:00.000')",
];

const V2_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS polygons (id TEXT PRIMARY KEY, name TEXT NOT NULL, description TEXT, created_at TEXT NOT NULL, area REAL, perimeter REAL, color TEXT)',
  'CREATE TABLE IF NOT EXISTS polygon_points (id INTEGER PRIMARY KEY AUTOINCREMENT, polygon_id TEXT NOT NULL, point_index INTEGER NOT NULL, latitude REAL NOT NULL, longitude REAL NOT NULL, elevation REAL, timestamp TEXT NOT NULL, FOREIGN KEY (polygon_id) REFERENCES polygons(id) ON DELETE CASCADE)',
  'CREATE INDEX IF NOT EXISTS idx_polygon_points_polygon ON polygon_points(polygon_id)',
  "INSERT INTO polygons VALUES ('p1', 'Field', NULL, '2023-07-01T09:00:00.000', 5000, 300, NULL)",
  "INSERT INTO polygon_points (polygon_id, point_index, latitude, longitude, elevation, timestamp) VALUES ('p1', 0, 47.0, 11.0, NULL, '2023-07-01T09:00:00.000')",
];

const makeFile = (version: number, statements: readonly string[]) =>
  writeRawFile(file, version, statements);
const inspect = <T>(read: (raw: Database.Database) => T): T => readRawFile(file, read);
const userVersion = () => rawUserVersion(file);
const names = (type: 'table' | 'index') =>
  inspect((raw) =>
    raw
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
      )
      .pluck()
      .all(type),
  );
const columns = (table: string) =>
  inspect((raw) => raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map(
    (column) => column.name,
  );
const count = (table: string) =>
  inspect((raw) => raw.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get());

const ALL_TABLES = [
  'custom_pois',
  'feature_points',
  'features',
  'folders',
  'geocaches',
  'layers',
  'polygon_points',
  'polygons',
  'profiles',
  'route_points',
  'routes',
  'track_points',
  'tracks',
  'waypoints',
];
const COLLECTION_TABLES = ['feature_points', 'features', 'folders', 'layers'];

const open = () => new AppDatabase(new NodeSqlite(dir)).database();

describe('a new file', () => {
  it('has the 14 tables, the 6 indexes and version 3, with accuracy as the seventh waypoint column', async () => {
    await open();
    expect(names('table')).toEqual(ALL_TABLES);
    expect(
      inspect((raw) =>
        raw
          .prepare(
            "SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
          )
          .pluck()
          .all(),
      ),
    ).toEqual([
      'CREATE INDEX idx_feature_points_feature ON feature_points(feature_id)',
      'CREATE INDEX idx_features_layer ON features(layer_id)',
      'CREATE INDEX idx_layers_folder ON layers(folder_id)',
      'CREATE INDEX idx_polygon_points_polygon ON polygon_points(polygon_id)',
      'CREATE INDEX idx_route_points_route ON route_points(route_id)',
      'CREATE INDEX idx_track_points_track ON track_points(track_id)',
    ]);
    expect(userVersion()).toBe(3);
    expect(columns('waypoints')[6]).toBe('accuracy');
    expect(columns('feature_points')).toEqual([
      'id',
      'feature_id',
      'point_index',
      'latitude',
      'longitude',
      'elevation',
      'accuracy',
      'vertical_accuracy',
      'fix_count',
      'source',
      'captured_at',
    ]);
  });

  it('keeps track points of a plainly deleted track: foreign keys are not enforced', async () => {
    const db = await open();
    await db.execute("INSERT INTO tracks (id, name, created_at) VALUES ('t', 'T', 'x')");
    await db.execute(
      "INSERT INTO track_points (track_id, point_index, latitude, longitude, timestamp) VALUES ('t', 0, 1, 2, 'x')",
    );
    await db.execute("DELETE FROM tracks WHERE id = 't'");
    expect(await db.query('SELECT COUNT(*) AS n FROM track_points')).toEqual([{ n: 1 }]);
  });
});

describe('migrating older files', () => {
  it.each([
    { version: 1, statements: V1_STATEMENTS },
    { version: 2, statements: [...V1_STATEMENTS, ...V2_STATEMENTS] },
  ])(
    'a version $version file gains what is missing and keeps every row',
    async ({ version, statements }) => {
      makeFile(version, statements);
      const db = await open();
      expect(names('table')).toEqual(ALL_TABLES);
      expect(names('index')).toHaveLength(6);
      expect(userVersion()).toBe(3);
      expect(columns('waypoints').at(-1)).toBe('accuracy');
      for (const table of [
        'waypoints',
        'tracks',
        'track_points',
        'routes',
        'route_points',
        'geocaches',
      ]) {
        expect(count(table)).toBe(1);
      }
      expect(count('polygons')).toBe(version === 2 ? 1 : 0);
      for (const table of COLLECTION_TABLES) expect(count(table)).toBe(0);
      expect(await db.query('SELECT name, elevation, accuracy FROM waypoints')).toEqual([
        { name: 'Summit', elevation: 2100.5, accuracy: null },
      ]);
    },
  );

  it('opens a file above version 3 without a schema step and leaves version 3', async () => {
    makeFile(7, ['CREATE TABLE future (id TEXT)']);
    await open();
    expect(names('table')).toEqual(['future']);
    expect(userVersion()).toBe(3);
  });

  it('rolls a failed migration back whole, and the next call tries again', async () => {
    // A version 1 file that somehow has the accuracy column already: the ALTER fails.
    makeFile(1, [...V1_STATEMENTS, 'ALTER TABLE waypoints ADD COLUMN accuracy REAL']);
    const appDb = new AppDatabase(new NodeSqlite(dir));
    await expect(appDb.queryWaypoints()).rejects.toThrow('duplicate column name: accuracy');
    expect(userVersion()).toBe(1);
    expect(names('table')).not.toContain('polygons');
    expect(names('table')).not.toContain('folders');

    const raw = new Database(file);
    raw.exec('ALTER TABLE waypoints DROP COLUMN accuracy');
    raw.close();
    expect(await appDb.queryWaypoints()).toHaveLength(1);
    expect(userVersion()).toBe(3);
    expect(names('table')).toEqual(ALL_TABLES);
  });
});
