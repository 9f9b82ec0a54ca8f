import { TextColumn, TrackPointColumns, type FeaturePointColumns } from './records';
import type {
  SqlConnection,
  SqlExecutor,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../platform/sql';
import {
  deleteStatement,
  insertStatement,
  placeholders,
  selectStatement,
  updateStatement,
  type QueryParts,
} from './statements';

const NEWEST_FIRST = 'created_at DESC';
const OLDEST_FIRST = 'created_at ASC';
const IN_POINT_ORDER = 'point_index ASC';
const BY_ID = 'id = ?';

/** The savepoint that makes a two-statement step atomic inside an already running transaction. */
const STEP_SAVEPOINT = 'repository_step';

function ascending(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if (values[i] <= values[i - 1]) return false;
  return true;
}

function isConnection(db: SqlExecutor): db is SqlConnection {
  return typeof (db as Partial<SqlConnection>).transaction === 'function';
}

/**
 * Every read and write of the app's data, as plain statements over rows. Foreign keys are not
 * enforced, so the deletes remove child rows first themselves. No operation catches errors.
 *
 * `db` gives the connection, or the executor of a running transaction: then the steps that need
 * their own transaction become savepoints inside it.
 */
export class Repository {
  constructor(private readonly db: () => Promise<SqlExecutor>) {}

  // ---- navigation data ----

  queryWaypoints(): Promise<SqlRow[]> {
    return this.query('waypoints', { orderBy: NEWEST_FIRST });
  }

  upsertWaypoint(row: SqlRow): Promise<number> {
    return this.upsert('waypoints', row);
  }

  updateWaypointRow(id: string, row: SqlRow): Promise<number> {
    return this.updateById('waypoints', id, row);
  }

  deleteWaypointRow(id: string): Promise<number> {
    return this.deleteWhere('waypoints', BY_ID, [id]);
  }

  queryTracks(): Promise<SqlRow[]> {
    return this.query('tracks', { orderBy: NEWEST_FIRST });
  }

  queryTrackPoints(trackId: string): Promise<SqlRow[]> {
    return this.query('track_points', {
      where: 'track_id = ?',
      whereArgs: [trackId],
      orderBy: IN_POINT_ORDER,
    });
  }

  upsertTrack(row: SqlRow): Promise<number> {
    return this.upsert('tracks', row);
  }

  updateTrackRow(id: string, row: SqlRow): Promise<number> {
    return this.updateById('tracks', id, row);
  }

  /**
   * A track's points as packed columns, in point order: no object per point. Points are written
   * in point order, so the index gives them in that order already and the read skips the sort; a
   * track whose rows came otherwise is read again sorted.
   */
  async queryTrackPointColumns(trackId: string): Promise<TrackPointColumns> {
    const db = await this.db();
    const read = (order: string) =>
      db.queryPacked(
        `SELECT point_index, latitude, longitude, elevation, speed, heading, timestamp ` +
          `FROM track_points WHERE track_id = ?${order}`,
        [trackId],
        {
          numbers: [
            ['latitude', 'longitude'],
            ['elevation'],
            ['speed'],
            ['heading'],
            ['point_index'],
          ],
          texts: ['timestamp'],
        },
      );
    let { numbers, texts } = await read('');
    if (!ascending(numbers[4])) ({ numbers, texts } = await read(` ORDER BY ${IN_POINT_ORDER}`));
    const [coordinates, elevations, speeds, headings] = numbers;
    const [times] = texts;
    return new TrackPointColumns({
      coordinates,
      elevations,
      speeds,
      headings,
      times: new TextColumn(times.bytes, times.ends),
    });
  }

  /** All points of a track, from packed columns, `point_index` from 0: all or none. */
  async insertTrackPointColumns(trackId: string, points: TrackPointColumns): Promise<void> {
    await (
      await this.db()
    ).insertPacked(
      'INSERT INTO track_points ' +
        '(track_id, point_index, latitude, longitude, elevation, timestamp, speed, heading) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      [
        { value: trackId },
        { rowNumberFrom: 0 },
        { numbers: points.coordinates, stride: 2, offset: 0 },
        { numbers: points.coordinates, stride: 2, offset: 1 },
        { numbers: points.elevations },
        { texts: points.times },
        { numbers: points.speeds },
        { numbers: points.headings },
      ],
      points.length,
    );
  }

  async insertTrackPoint(row: SqlRow): Promise<number> {
    return (await this.run(insertStatement('track_points', row))).lastInsertRowId;
  }

  insertTrackPoints(rows: readonly SqlRow[]): Promise<void> {
    return this.insertBatch('track_points', rows);
  }

  async deleteTrackWithPoints(id: string): Promise<void> {
    await this.deleteWhere('track_points', 'track_id = ?', [id]);
    await this.deleteWhere('tracks', BY_ID, [id]);
  }

  queryRoutes(): Promise<SqlRow[]> {
    return this.query('routes', { orderBy: NEWEST_FIRST });
  }

  queryRoutePoints(routeId: string): Promise<SqlRow[]> {
    return this.query('route_points', {
      where: 'route_id = ?',
      whereArgs: [routeId],
      orderBy: IN_POINT_ORDER,
    });
  }

  upsertRoute(row: SqlRow): Promise<number> {
    return this.upsert('routes', row);
  }

  insertRoutePoints(rows: readonly SqlRow[]): Promise<void> {
    return this.insertBatch('route_points', rows);
  }

  /** The route row (replacing one with its id) and its point rows, all or none. */
  upsertRouteWithPoints(routeRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    return this.parentWithChildren('routes', routeRow, 'route_points', pointRows);
  }

  async deleteRouteWithPoints(id: string): Promise<void> {
    await this.deleteWhere('route_points', 'route_id = ?', [id]);
    await this.deleteWhere('routes', BY_ID, [id]);
  }

  queryGeocaches(): Promise<SqlRow[]> {
    return this.query('geocaches', { orderBy: NEWEST_FIRST });
  }

  upsertGeocache(row: SqlRow): Promise<number> {
    return this.upsert('geocaches', row);
  }

  updateGeocacheRow(id: string, row: SqlRow): Promise<number> {
    return this.updateById('geocaches', id, row);
  }

  queryPolygons(): Promise<SqlRow[]> {
    return this.query('polygons', { orderBy: NEWEST_FIRST });
  }

  queryPolygonPoints(polygonId: string): Promise<SqlRow[]> {
    return this.query('polygon_points', {
      where: 'polygon_id = ?',
      whereArgs: [polygonId],
      orderBy: IN_POINT_ORDER,
    });
  }

  upsertPolygon(row: SqlRow): Promise<number> {
    return this.upsert('polygons', row);
  }

  insertPolygonPoints(rows: readonly SqlRow[]): Promise<void> {
    return this.insertBatch('polygon_points', rows);
  }

  /** The polygon row (replacing one with its id) and its point rows, all or none. */
  upsertPolygonWithPoints(polygonRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    return this.parentWithChildren('polygons', polygonRow, 'polygon_points', pointRows);
  }

  async deletePolygonWithPoints(id: string): Promise<void> {
    await this.deleteWhere('polygon_points', 'polygon_id = ?', [id]);
    await this.deleteWhere('polygons', BY_ID, [id]);
  }

  // ---- what an import finds already stored ----

  /**
   * Name, position and creation time of every waypoint or geocache: what tells whether one
   * brought by a file is already there.
   */
  queryPlaceKeys(table: 'waypoints' | 'geocaches'): Promise<SqlRow[]> {
    return this.query(table, { columns: ['name', 'latitude', 'longitude', 'created_at'] });
  }

  /** The saved tracks named `name`, each with its number of points. */
  async queryTrackSizes(name: string): Promise<{ id: string; points: number }[]> {
    const rows = await (
      await this.db()
    ).query(
      'SELECT t.id, (SELECT COUNT(*) FROM track_points p WHERE p.track_id = t.id) AS points ' +
        'FROM tracks t WHERE t.name = ? AND t.is_recording = 0',
      [name],
    );
    return rows.map((row) => ({ id: String(row.id), points: Number(row.points) }));
  }

  /** The first point and the one at `lastIndex` of a track, in point order. */
  queryTrackEnds(trackId: string, lastIndex: number): Promise<SqlRow[]> {
    return this.query('track_points', {
      columns: ['latitude', 'longitude', 'timestamp'],
      where: 'track_id = ? AND point_index IN (0, ?)',
      whereArgs: [trackId, lastIndex],
      orderBy: IN_POINT_ORDER,
    });
  }

  /** The ids of the routes named `name`. */
  async queryRouteIdsNamed(name: string): Promise<string[]> {
    const rows = await this.query('routes', {
      columns: ['id'],
      where: 'name = ?',
      whereArgs: [name],
    });
    return rows.map((row) => String(row.id));
  }

  // ---- collection data ----

  queryFolders(): Promise<SqlRow[]> {
    return this.query('folders', { orderBy: NEWEST_FIRST });
  }

  queryLayers(): Promise<SqlRow[]> {
    return this.query('layers', { orderBy: OLDEST_FIRST });
  }

  queryFeatures(): Promise<SqlRow[]> {
    return this.query('features', { orderBy: OLDEST_FIRST });
  }

  /** The points of all features, grouped by feature and in point order. */
  queryFeaturePoints(): Promise<SqlRow[]> {
    return this.query('feature_points', { orderBy: 'feature_id, point_index ASC' });
  }

  /**
   * The same points as packed columns: no object per vertex crosses from the database, which
   * made loading a large survey several times slower.
   */
  async queryFeaturePointColumns(): Promise<FeaturePointColumns> {
    const { rows, numbers, texts } = await (
      await this.db()
    ).queryPacked(
      'SELECT feature_id, latitude, longitude, elevation, accuracy, vertical_accuracy, ' +
        'fix_count, source, captured_at FROM feature_points ORDER BY feature_id, point_index ASC',
      [],
      {
        numbers: [
          ['latitude', 'longitude'],
          ['elevation'],
          ['accuracy'],
          ['vertical_accuracy'],
          ['fix_count'],
        ],
        texts: ['feature_id', 'source', 'captured_at'],
      },
    );
    const [coordinates, elevations, accuracies, verticalAccuracies, fixCounts] = numbers;
    const [featureIds, sources, times] = texts.map(
      (column) => new TextColumn(column.bytes, column.ends),
    );
    return {
      length: rows,
      featureIds,
      coordinates,
      elevations,
      accuracies,
      verticalAccuracies,
      fixCounts,
      sources,
      times,
    };
  }

  upsertFolder(row: SqlRow): Promise<number> {
    return this.upsert('folders', row);
  }

  upsertLayer(row: SqlRow): Promise<number> {
    return this.upsert('layers', row);
  }

  /** The feature row and its point rows, all or none. */
  insertFeatureWithPoints(featureRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    return this.parentWithChildren('features', featureRow, 'feature_points', pointRows);
  }

  /** Name and notes; the points stay as they are. */
  updateFeatureRow(id: string, row: SqlRow): Promise<number> {
    return this.updateById('features', id, row);
  }

  /** The features and their points, all or none; an empty list touches nothing. */
  async deleteFeatures(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const list = placeholders(ids.length);
    await this.atomically(async (db) => {
      for (const { sql, args } of [
        deleteStatement('feature_points', `feature_id IN (${list})`, ids),
        deleteStatement('features', `id IN (${list})`, ids),
      ]) {
        await db.execute(sql, args);
      }
    });
  }

  /** The layers with their features and points, in separate steps; an empty list touches nothing. */
  async deleteLayers(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const list = placeholders(ids.length);
    const features = await this.query('features', {
      columns: ['id'],
      where: `layer_id IN (${list})`,
      whereArgs: ids,
    });
    await this.deleteFeatures(features.map((row) => String(row.id)));
    await this.deleteWhere('layers', `id IN (${list})`, ids);
  }

  /** The folder with everything in it, children first, in separate steps. */
  async deleteFolderCascade(id: string): Promise<void> {
    const layers = await this.query('layers', {
      columns: ['id'],
      where: 'folder_id = ?',
      whereArgs: [id],
    });
    await this.deleteLayers(layers.map((row) => String(row.id)));
    await this.deleteWhere('folders', BY_ID, [id]);
  }

  // ---- statement forms ----

  private async query(table: string, parts: QueryParts = {}): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(table, parts);
    return (await this.db()).query(sql, args);
  }

  private async run({ sql, args }: SqlStatement): Promise<SqlResult> {
    return (await this.db()).execute(sql, args);
  }

  private async upsert(table: string, row: SqlRow): Promise<number> {
    return (await this.run(insertStatement(table, row, true))).lastInsertRowId;
  }

  private async updateById(table: string, id: string, row: SqlRow): Promise<number> {
    return (await this.run(updateStatement(table, row, BY_ID, [id]))).changes;
  }

  private async deleteWhere(
    table: string,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    return (await this.run(deleteStatement(table, where, whereArgs))).changes;
  }

  /** A parent row (insert or replace), then its child rows in one batch: all or none. */
  private parentWithChildren(
    parentTable: string,
    parentRow: SqlRow,
    childTable: string,
    childRows: readonly SqlRow[],
  ): Promise<void> {
    return this.atomically(async (db) => {
      const parent = insertStatement(parentTable, parentRow, true);
      await db.execute(parent.sql, parent.args);
      await db.batch(childRows.map((row) => insertStatement(childTable, row)));
    });
  }

  private async insertBatch(table: string, rows: readonly SqlRow[]): Promise<void> {
    await (await this.db()).batch(rows.map((row) => insertStatement(table, row)));
  }

  /** Its own transaction on the connection; a savepoint inside a running transaction. */
  private async atomically(work: (db: SqlExecutor) => Promise<void>): Promise<void> {
    const db = await this.db();
    if (isConnection(db)) return db.transaction(work);
    await db.execute(`SAVEPOINT ${STEP_SAVEPOINT}`);
    try {
      await work(db);
    } catch (error) {
      try {
        await db.execute(`ROLLBACK TO ${STEP_SAVEPOINT}`);
        await db.execute(`RELEASE ${STEP_SAVEPOINT}`);
      } catch {
        // The engine may have ended the transaction itself; the step's error is the one to report.
      }
      throw error;
    }
    await db.execute(`RELEASE ${STEP_SAVEPOINT}`);
  }
}
