import { TextColumn, TrackPointColumns, type FeaturePointColumns } from './records';
import type { SqlExecutor, SqlResult, SqlRow, SqlStatement, SqlValue } from '../platform';
import {
  FEATURES,
  POLYGONS,
  PointFamily,
  ROUTES,
  TRACKS,
  type PointFamilyTables,
} from './pointFamily';
import {
  deleteStatement,
  IN_POINT_ORDER,
  NEWEST_FIRST,
  OLDEST_FIRST,
  insertStatement,
  placeholders,
  selectStatement,
  updateStatement,
  type QueryParts,
} from './statements';

const BY_ID = 'id = ?';

function ascending(values: Float64Array): boolean {
  for (let i = 1; i < values.length; i++) if (values[i] <= values[i - 1]) return false;
  return true;
}

/**
 * Every read and write of the app's data, as plain statements over rows. Foreign keys are not
 * enforced, so the deletes remove child rows first themselves. No operation catches errors.
 *
 * `db` gives the connection, or the executor of a running transaction: then the steps that need
 * their own transaction become savepoints inside it.
 */
export class Repository {
  private readonly tracks: PointFamily;
  private readonly routes: PointFamily;
  private readonly polygons: PointFamily;
  private readonly features: PointFamily;

  constructor(private readonly db: () => Promise<SqlExecutor>) {
    const family = (tables: PointFamilyTables) => new PointFamily(tables, db);
    this.tracks = family(TRACKS);
    this.routes = family(ROUTES);
    this.polygons = family(POLYGONS);
    this.features = family(FEATURES);
  }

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
    return this.tracks.queryParents();
  }

  queryTrackPoints(trackId: string): Promise<SqlRow[]> {
    return this.tracks.queryPoints(trackId);
  }

  upsertTrack(row: SqlRow): Promise<number> {
    return this.tracks.upsertParent(row);
  }

  updateTrackRow(id: string, row: SqlRow): Promise<number> {
    return this.tracks.updateParent(id, row);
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

  insertTrackPoint(row: SqlRow): Promise<number> {
    return this.tracks.insertPoint(row);
  }

  insertTrackPoints(rows: readonly SqlRow[]): Promise<void> {
    return this.tracks.insertPoints(rows);
  }

  /** The track and its points, all or none. */
  deleteTrackWithPoints(id: string): Promise<void> {
    return this.tracks.deleteWithPoints([id]);
  }

  queryRoutes(): Promise<SqlRow[]> {
    return this.routes.queryParents();
  }

  queryRoutePoints(routeId: string): Promise<SqlRow[]> {
    return this.routes.queryPoints(routeId);
  }

  /** The route row (replacing one with its id) and its point rows, all or none. */
  upsertRouteWithPoints(routeRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    return this.routes.upsertWithPoints(routeRow, pointRows);
  }

  /** The route and its points, all or none. */
  deleteRouteWithPoints(id: string): Promise<void> {
    return this.routes.deleteWithPoints([id]);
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
    return this.polygons.queryParents();
  }

  queryPolygonPoints(polygonId: string): Promise<SqlRow[]> {
    return this.polygons.queryPoints(polygonId);
  }

  /** The polygon row (replacing one with its id) and its point rows, all or none. */
  upsertPolygonWithPoints(polygonRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    return this.polygons.upsertWithPoints(polygonRow, pointRows);
  }

  /** The polygon and its points, all or none. */
  deletePolygonWithPoints(id: string): Promise<void> {
    return this.polygons.deleteWithPoints([id]);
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
    return this.features.queryParents();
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
    return this.features.upsertWithPoints(featureRow, pointRows);
  }

  /** Name and notes; the points stay as they are. */
  updateFeatureRow(id: string, row: SqlRow): Promise<number> {
    return this.features.updateParent(id, row);
  }

  /** The features and their points, all or none; an empty list touches nothing. */
  deleteFeatures(ids: readonly string[]): Promise<void> {
    return this.features.deleteWithPoints(ids);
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
}
