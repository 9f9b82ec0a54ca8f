import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqlite } from '../platform/node/nodeSqlite';
import { rawUserVersion, readRawFile, writeRawFile } from '../platform/node/rawSqliteFile';
import { AppDatabase } from './appDatabase';
import { V1_STATEMENTS, V2_STATEMENTS } from './fixtures/olderVersions';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvela-schema-'));
  file = join(dir, 'talvor_gps.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
