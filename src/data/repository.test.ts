import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlExecutor, SqlRow } from '../platform';
import { AppDatabase } from './appDatabase';
import {
  DateTime,
  Feature,
  FeaturePoint,
  Folder,
  Layer,
  PolygonPoint,
  RoutePoint,
  TrackPoint,
  TrackPointColumns,
  Waypoint,
} from './records';
import { Repository } from './repository';
import { tempDatabase } from './tempDatabaseHarness';

const database = tempDatabase('repo');
let db: AppDatabase;
beforeEach(() => {
  db = database();
});

const at = (text: string) => DateTime.parse(text);

/** Logs every SQL text that reaches the connection, and each transaction. */
function recording(connection: SqlConnection) {
  const log: string[] = [];
  const wrap = (executor: SqlExecutor): SqlExecutor => ({
    query: (sql, args) => (log.push(sql), executor.query(sql, args)),
    execute: (sql, args) => (log.push(sql), executor.execute(sql, args)),
    batch: (statements) => (log.push(...statements.map((s) => s.sql)), executor.batch(statements)),
    queryPacked: (sql, args, shape) => (log.push(sql), executor.queryPacked(sql, args, shape)),
    insertPacked: (sql, parameters, rows) => (
      log.push(sql),
      executor.insertPacked(sql, parameters, rows)
    ),
  });
  const recorder: SqlConnection = {
    ...wrap(connection),
    exportCopy: (prepare) => connection.exportCopy(prepare),
    replaceWith: (bytes, prepare) => connection.replaceWith(bytes, prepare),
    transaction: (work) => {
      log.push('<transaction>');
      return connection.transaction((tx) => work(wrap(tx)));
    },
  };
  return { repo: new Repository(() => Promise.resolve(recorder)), log };
}

const waypoint = (id: string, createdAt: string, extra: Partial<Waypoint> = {}) =>
  new Waypoint({ id, name: id, latitude: 47, longitude: 11, createdAt: at(createdAt), ...extra });

const point = (i: number) =>
  new TrackPoint({ latitude: i, longitude: i, timestamp: at('2024-05-01T08:00:00.000Z') });

describe('navigation data', () => {
  it('lists waypoints newest first; upsert replaces a row whole, update writes absent values as NULL', async () => {
    await db.upsertWaypoint(waypoint('old', '2024-01-01T10:00:00.000').toRow());
    await db.upsertWaypoint(waypoint('new', '2024-03-01T10:00:00.000').toRow());
    await db.upsertWaypoint(
      waypoint('mid', '2024-02-01T10:00:00.000', { description: 'x', elevation: 5 }).toRow(),
    );
    expect((await db.queryWaypoints()).map((r) => r.id)).toEqual(['new', 'mid', 'old']);

    await db.upsertWaypoint(waypoint('mid', '2024-02-01T10:00:00.000', { symbol: 's' }).toRow());
    const replaced = (await db.queryWaypoints())[1];
    expect(replaced).toMatchObject({ id: 'mid', description: null, elevation: null, symbol: 's' });

    const renamed = Waypoint.fromRow(replaced).copyWith({ name: 'Renamed' });
    expect(await db.updateWaypointRow('mid', { ...renamed.toRow(), symbol: null })).toBe(1);
    expect((await db.queryWaypoints())[1]).toMatchObject({ name: 'Renamed', symbol: null });
    expect(await db.updateWaypointRow('absent', renamed.toRow())).toBe(0);

    expect(await db.deleteWaypointRow('old')).toBe(1);
    expect(await db.deleteWaypointRow('old')).toBe(0);
  });

  it('reads a waypoint without elevation back without one', async () => {
    await db.upsertWaypoint(waypoint('w', '2024-01-01T10:00:00.000').toRow());
    const [row] = await db.queryWaypoints();
    expect(row.elevation).toBeNull();
    expect(Waypoint.fromRow(row).elevation).toBeUndefined();
  });

  it('reads child rows in point order whatever the insert order', async () => {
    await db.upsertTrack({ id: 't', name: 'T', created_at: 'x', is_recording: 0 });
    await db.insertTrackPoints([point(2).toRow('t', 2), point(0).toRow('t', 0)]);
    await db.insertTrackPoint(point(1).toRow('t', 1));
    await db.insertTrackPoint(point(9).toRow('other', 0));
    const rows = await db.queryTrackPoints('t');
    expect(rows.map((r) => r.point_index)).toEqual([0, 1, 2]);
    expect(Object.keys(rows[0])).toEqual([
      'id',
      'track_id',
      'point_index',
      'latitude',
      'longitude',
      'elevation',
      'timestamp',
      'speed',
      'heading',
    ]);
  });

  it('lists tracks, routes, geocaches and polygons newest first', async () => {
    for (const [id, createdAt] of [
      ['a', '2024-01-01T00:00:00.000'],
      ['b', '2024-02-01T00:00:00.000'],
    ]) {
      await db.upsertTrack({ id, name: id, created_at: createdAt });
      await db.upsertRouteWithPoints({ id, name: id, created_at: createdAt }, []);
      await db.upsertGeocache({ id, name: id, latitude: 1, longitude: 2, created_at: createdAt });
      await db.upsertPolygonWithPoints({ id, name: id, created_at: createdAt }, []);
    }
    for (const rows of [
      await db.queryTracks(),
      await db.queryRoutes(),
      await db.queryGeocaches(),
      await db.queryPolygons(),
    ]) {
      expect(rows.map((r) => r.id)).toEqual(['b', 'a']);
    }
    expect(await db.updateTrackRow('a', { name: 'A' })).toBe(1);
    expect(await db.updateGeocacheRow('a', { found: 1 })).toBe(1);
  });

  it.each([
    {
      kind: 'track',
      table: 'tracks',
      save: async (id: string) => {
        await db.upsertTrack({ id, name: id, created_at: 'x' });
        await db.insertTrackPoints([point(0).toRow(id, 0), point(1).toRow(id, 1)]);
      },
      remove: (id: string) => db.deleteTrackWithPoints(id),
      parents: () => db.queryTracks(),
      children: (id: string) => db.queryTrackPoints(id),
    },
    {
      kind: 'route',
      table: 'routes',
      save: async (id: string) => {
        const points = [0, 1].map((i) => new RoutePoint({ latitude: i, longitude: i }));
        const rows = points.map((p, i) => p.toRow(id, i));
        await db.upsertRouteWithPoints({ id, name: id, created_at: 'x' }, rows);
      },
      remove: (id: string) => db.deleteRouteWithPoints(id),
      parents: () => db.queryRoutes(),
      children: (id: string) => db.queryRoutePoints(id),
    },
    {
      kind: 'polygon',
      table: 'polygons',
      save: async (id: string) => {
        const points = [0, 1].map((i) => new PolygonPoint({ latitude: i, longitude: i }));
        const rows = points.map((p, i) => p.toRow(id, i));
        await db.upsertPolygonWithPoints({ id, name: id, created_at: 'x' }, rows);
      },
      remove: (id: string) => db.deletePolygonWithPoints(id),
      parents: () => db.queryPolygons(),
      children: (id: string) => db.queryPolygonPoints(id),
    },
  ])(
    'deletes a $kind with its points and nothing else, all or none',
    async ({ table, save, remove, parents, children }) => {
      await save('gone');
      await save('kept');
      await remove('gone');
      expect((await parents()).map((r) => r.id)).toEqual(['kept']);
      expect(await children('gone')).toEqual([]);
      expect(await children('kept')).toHaveLength(2);

      // A row that refuses to go keeps its points too.
      await (
        await db.database()
      ).execute(
        `CREATE TRIGGER refuse BEFORE DELETE ON ${table} BEGIN SELECT RAISE(ABORT, 'stays'); END`,
      );
      await expect(remove('kept')).rejects.toThrow('stays');
      expect(await children('kept')).toHaveLength(2);
    },
  );

  it.each([
    {
      kind: 'route',
      save: (rows: SqlRow[]) =>
        db.upsertRouteWithPoints({ id: 'p', name: 'R', created_at: 'x' }, rows),
      point: (i: number) => new RoutePoint({ latitude: i, longitude: i }).toRow('p', i),
      parents: () => db.queryRoutes(),
      children: () => db.queryRoutePoints('p'),
    },
    {
      kind: 'polygon',
      save: (rows: SqlRow[]) =>
        db.upsertPolygonWithPoints({ id: 'p', name: 'P', created_at: 'x' }, rows),
      point: (i: number) => new PolygonPoint({ latitude: i, longitude: i }).toRow('p', i),
      parents: () => db.queryPolygons(),
      children: () => db.queryPolygonPoints('p'),
    },
  ])('stores a $kind and its points all or none', async ({ save, point, parents, children }) => {
    await expect(save([point(0), { ...point(1), latitude: null }])).rejects.toThrow(/NOT NULL/);
    expect(await parents()).toEqual([]);
    expect(await children()).toEqual([]);

    await save([point(0), point(1)]);
    expect((await parents()).map((r) => r.id)).toEqual(['p']);
    expect((await children()).map((r) => r.point_index)).toEqual([0, 1]);
  });

  it('stores none of a batch that fails part-way', async () => {
    const broken: SqlRow = { ...point(1).toRow('t', 1), timestamp: null };
    await expect(
      db.insertTrackPoints([point(0).toRow('t', 0), broken, point(2).toRow('t', 2)]),
    ).rejects.toThrow('NOT NULL constraint failed: track_points.timestamp');
    expect(await db.queryTrackPoints('t')).toEqual([]);
  });
});

describe('collection data', () => {
  const folder = (id: string, createdAt: string) =>
    new Folder({ id, name: id, createdAt: at(createdAt) });
  const layer = (id: string, folderId: string, createdAt: string) =>
    new Layer({
      id,
      folderId,
      name: id,
      geometry: 'point',
      color: 0xff1e88e5,
      createdAt: at(createdAt),
    });
  const vertex = (i: number) =>
    new FeaturePoint({
      latitude: i,
      longitude: i,
      fixCount: 1,
      source: 'map',
      capturedAt: at('2024-05-01T08:00:00.000'),
    });
  async function saveFeature(id: string, layerId: string, createdAt: string, points = 2) {
    const feature = new Feature({
      id,
      layerId,
      name: id,
      points: Array.from({ length: points }, (_, i) => vertex(i)),
      createdAt: at(createdAt),
    });
    await db.insertFeatureWithPoints(
      feature.toRow(),
      feature.points.map((p, i) => p.toRow(id, i)),
    );
  }

  it('lists folders newest first, layers and features oldest first, points by feature and index', async () => {
    await db.upsertFolder(folder('f-old', '2024-01-01T00:00:00.000').toRow());
    await db.upsertFolder(folder('f-new', '2024-02-01T00:00:00.000').toRow());
    await db.upsertLayer(layer('l-new', 'f-old', '2024-02-01T00:00:00.000').toRow());
    await db.upsertLayer(layer('l-old', 'f-old', '2024-01-01T00:00:00.000').toRow());
    await saveFeature('z-first', 'l-old', '2024-01-01T00:00:00.000');
    await saveFeature('a-second', 'l-old', '2024-02-01T00:00:00.000', 3);

    expect((await db.queryFolders()).map((r) => r.id)).toEqual(['f-new', 'f-old']);
    expect((await db.queryLayers()).map((r) => r.id)).toEqual(['l-old', 'l-new']);
    expect((await db.queryFeatures()).map((r) => r.id)).toEqual(['z-first', 'a-second']);
    expect((await db.queryFeaturePoints()).map((r) => `${r.feature_id}:${r.point_index}`)).toEqual([
      'a-second:0',
      'a-second:1',
      'a-second:2',
      'z-first:0',
      'z-first:1',
    ]);

    const edited = new Feature({
      id: 'z-first',
      layerId: 'l-old',
      name: 'Gate',
      notes: 'n',
      points: [],
      createdAt: at('2024-01-01T00:00:00.000'),
    });
    expect(await db.updateFeatureRow('z-first', edited.toRow())).toBe(1);
    expect((await db.queryFeatures())[0]).toMatchObject({ name: 'Gate', notes: 'n' });
    expect(await db.queryFeaturePoints()).toHaveLength(5);
  });

  it('reads the points as packed columns into the same vertices as their rows', async () => {
    const full = new FeaturePoint({
      latitude: 51.5,
      longitude: -0.12,
      elevation: 11.25,
      accuracy: 3.5,
      verticalAccuracy: 4.2,
      fixCount: 7,
      source: 'averaged',
      capturedAt: at('2024-05-01T08:00:00.123456Z'),
    });
    const feature = new Feature({ id: 'ä-1', layerId: 'l', name: 'P', points: [full, vertex(2)] });
    await db.insertFeatureWithPoints(
      feature.toRow(),
      feature.points.map((p, i) => p.toRow('ä-1', i)),
    );
    // A source this build does not know.
    await db.insertFeatureWithPoints({ ...feature.toRow(), id: 'b' }, [
      { ...vertex(0).toRow('b', 0), source: 'radar' },
    ]);

    const rows = await db.queryFeaturePoints();
    const columns = await db.queryFeaturePointColumns();
    expect(columns.length).toBe(3);
    const read = rows.map((_, i) => FeaturePoint.fromColumns(columns, i));
    expect(read).toEqual(rows.map((row) => FeaturePoint.fromRow(row)));
    expect(read[1]).toEqual(full);
    expect(read[0]).toMatchObject({ source: 'gps', elevation: undefined });
    expect([0, 1, 2].map((i) => columns.featureIds.text(i))).toEqual(['b', 'ä-1', 'ä-1']);
    expect([columns.featureIds.sameText(1, 2), columns.featureIds.sameText(0, 1)]).toEqual([
      true,
      false,
    ]);
  });

  it('stores a feature and its points all or none', async () => {
    const feature = new Feature({
      id: 'f',
      layerId: 'l',
      name: 'P001',
      points: [vertex(0), vertex(1)],
    });
    const broken = { ...vertex(1).toRow('f', 1), latitude: null };
    await expect(
      db.insertFeatureWithPoints(feature.toRow(), [vertex(0).toRow('f', 0), broken]),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.queryFeatures()).toEqual([]);
    expect(await db.queryFeaturePoints()).toEqual([]);
  });

  it('deletes a folder with its layers, their features and points, leaving other folders', async () => {
    await db.upsertFolder(folder('f', '2024-01-01T00:00:00.000').toRow());
    await db.upsertFolder(folder('other', '2024-01-01T00:00:00.000').toRow());
    await db.upsertLayer(layer('l1', 'f', '2024-01-01T00:00:00.000').toRow());
    await db.upsertLayer(layer('l2', 'f', '2024-01-01T00:00:00.000').toRow());
    await db.upsertLayer(layer('l-other', 'other', '2024-01-01T00:00:00.000').toRow());
    await saveFeature('a', 'l1', '2024-01-01T00:00:00.000');
    await saveFeature('b', 'l2', '2024-01-01T00:00:00.000');
    await saveFeature('c', 'l-other', '2024-01-01T00:00:00.000');

    const { repo, log } = recording(await db.database());
    await repo.deleteFolderCascade('f');
    expect(log).toEqual([
      'SELECT id FROM layers WHERE folder_id = ?',
      'SELECT id FROM features WHERE layer_id IN (?,?)',
      '<transaction>',
      'DELETE FROM feature_points WHERE feature_id IN (?,?)',
      'DELETE FROM features WHERE id IN (?,?)',
      'DELETE FROM layers WHERE id IN (?,?)',
      'DELETE FROM folders WHERE id = ?',
    ]);
    expect((await db.queryFolders()).map((r) => r.id)).toEqual(['other']);
    expect((await db.queryLayers()).map((r) => r.id)).toEqual(['l-other']);
    expect((await db.queryFeatures()).map((r) => r.id)).toEqual(['c']);
    expect(new Set((await db.queryFeaturePoints()).map((r) => r.feature_id))).toEqual(
      new Set(['c']),
    );
  });

  it.each([
    {
      layers: ['l1'],
      steps: [
        'SELECT id FROM layers WHERE folder_id = ?',
        'SELECT id FROM features WHERE layer_id IN (?)',
        'DELETE FROM layers WHERE id IN (?)',
        'DELETE FROM folders WHERE id = ?',
      ],
    },
    {
      layers: [],
      steps: ['SELECT id FROM layers WHERE folder_id = ?', 'DELETE FROM folders WHERE id = ?'],
    },
  ])('deletes a folder whose layers ($layers) have no features', async ({ layers, steps }) => {
    await db.upsertFolder(folder('f', '2024-01-01T00:00:00.000').toRow());
    for (const id of layers)
      await db.upsertLayer(layer(id, 'f', '2024-01-01T00:00:00.000').toRow());
    const { repo, log } = recording(await db.database());
    await repo.deleteFolderCascade('f');
    expect(log).toEqual(steps);
    expect(await db.queryFolders()).toEqual([]);
    expect(await db.queryLayers()).toEqual([]);
  });

  it('issues no statement at all for empty id lists', async () => {
    const { repo, log } = recording(await db.database());
    await repo.deleteFeatures([]);
    await repo.deleteLayers([]);
    expect(log).toEqual([]);
  });
});

describe('transactions', () => {
  it('stores all of the work or, when it fails, none of it', async () => {
    await db.transaction(async (repo) => {
      await repo.upsertWaypoint(waypoint('a', '2024-01-01T00:00:00.000').toRow());
      await repo.insertTrackPoints([point(0).toRow('t', 0)]);
    });
    await expect(
      db.transaction(async (repo) => {
        await repo.upsertWaypoint(waypoint('b', '2024-01-01T00:00:00.000').toRow());
        await repo.insertTrackPoints([point(1).toRow('t', 1)]);
        await repo.insertTrackPoints([{ ...point(2).toRow('t', 2), timestamp: null }]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.queryWaypoints()).map((r) => r.id)).toEqual(['a']);
    expect(await db.queryTrackPoints('t')).toHaveLength(1);
  });

  it('makes the atomic steps savepoints inside it: a failed step undoes only itself', async () => {
    const feature = new Feature({ id: 'f', layerId: 'l', name: 'P001', points: [] });
    await db.transaction(async (repo) => {
      await repo.upsertFolder(
        new Folder({ id: 'd', name: 'D', createdAt: at('2024-01-01T00:00:00.000') }).toRow(),
      );
      await expect(
        repo.insertFeatureWithPoints(feature.toRow(), [{ ...vertex0(), latitude: null }]),
      ).rejects.toThrow(/NOT NULL/);
      await repo.insertFeatureWithPoints(feature.toRow(), [vertex0()]);
      await repo.deleteFeatures(['none']);
    });
    expect(await db.queryFolders()).toHaveLength(1);
    expect(await db.queryFeatures()).toHaveLength(1);
    expect(await db.queryFeaturePoints()).toHaveLength(1);
  });

  it('holds the connection: a statement issued meanwhile runs after the transaction', async () => {
    let outside: Promise<SqlRow[]> | undefined;
    await db.transaction(async (repo) => {
      await repo.upsertWaypoint(waypoint('a', '2024-01-01T00:00:00.000').toRow());
      outside = db.queryWaypoints();
      await new Promise((resolve) => setTimeout(resolve, 10));
      await repo.upsertWaypoint(waypoint('b', '2024-01-02T00:00:00.000').toRow());
    });
    expect((await outside!).map((r) => r.id)).toEqual(['b', 'a']);
  });
});

function vertex0(): SqlRow {
  return new FeaturePoint({
    latitude: 1,
    longitude: 2,
    fixCount: 1,
    source: 'gps',
    capturedAt: at('2024-05-01T08:00:00.000Z'),
  }).toRow('f', 0);
}

describe('track points as packed columns', () => {
  const points = [
    new TrackPoint({
      latitude: 47.1,
      longitude: 11.2,
      elevation: 600.5,
      timestamp: at('2024-05-01T08:00:00.000Z'),
      speed: 1.5,
      heading: 90,
    }),
    new TrackPoint({
      latitude: -0.5,
      longitude: 179.9,
      timestamp: at('2024-05-01T10:30:00.123456'),
    }),
    new TrackPoint({
      latitude: 0,
      longitude: 0,
      elevation: 0,
      timestamp: at('2024-05-01T08:00:01.000Z'),
    }),
  ];

  it('stores the rows the records write, and reads them back as the same columns', async () => {
    await db.insertTrackPointColumns('t', TrackPointColumns.fromPoints(points));
    const rows = await db.queryTrackPoints('t');
    expect(rows.map(({ id: _, ...row }) => row)).toEqual(points.map((p, i) => p.toRow('t', i)));
    const columns = await db.queryTrackPointColumns('t');
    expect(columns.toPoints()).toEqual(points);
    expect((await db.queryTrackPointColumns('none')).length).toBe(0);
  });

  it('reads points in point order, whatever the order they were stored in', async () => {
    await db.insertTrackPoints([2, 0, 1].map((i) => points[i].toRow('t', i)));
    const columns = await db.queryTrackPointColumns('t');
    expect(Array.from(columns.coordinates)).toEqual([47.1, 11.2, -0.5, 179.9, 0, 0]);
  });

  it('stores none of the points when one of them fails', async () => {
    await db.insertTrackPoint(points[0].toRow('other', 0));
    const broken = TrackPointColumns.fromPoints([
      points[0],
      new TrackPoint({ ...points[1], latitude: Number.NaN }),
    ]);
    await expect(
      db.transaction((repo) => repo.insertTrackPointColumns('t', broken)),
    ).rejects.toThrow(/NOT NULL constraint failed: track_points\.latitude/);
    expect(await db.queryTrackPoints('t')).toEqual([]);
    expect(await db.queryTrackPoints('other')).toHaveLength(1);
  });

  it('refuses packed parameters with fewer values than rows, storing nothing', async () => {
    const connection = await db.database();
    const sql =
      'INSERT INTO track_points (track_id, point_index, latitude, longitude, timestamp) ' +
      'VALUES (?, ?, ?, ?, ?)';
    const { times } = TrackPointColumns.fromPoints(points);
    const short = new Float64Array([1, 2]);
    await expect(
      connection.insertPacked(
        sql,
        [{ value: 't' }, { rowNumberFrom: 0 }, { numbers: short }, { value: 0 }, { texts: times }],
        3,
      ),
    ).rejects.toThrow('A packed parameter holds 2 values for 3 rows');
    const every = new Float64Array([1, 2, 3, 4, 5, 6]);
    await connection.insertPacked(
      sql,
      [
        { value: 't' },
        { rowNumberFrom: 7 },
        { numbers: every, stride: 2, offset: 1 },
        { value: 0 },
        { texts: times },
      ],
      3,
    );
    const rows = await connection.query(
      'SELECT point_index, latitude, timestamp FROM track_points',
    );
    expect(rows).toEqual([
      { point_index: 7, latitude: 2, timestamp: '2024-05-01T08:00:00.000Z' },
      { point_index: 8, latitude: 4, timestamp: '2024-05-01T10:30:00.123456' },
      { point_index: 9, latitude: 6, timestamp: '2024-05-01T08:00:01.000Z' },
    ]);
  });
});
