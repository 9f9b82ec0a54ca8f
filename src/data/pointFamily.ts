import type { SqlExecutor, SqlRow, SqlStatement } from '../platform';
import { atomically } from './atomicStep';
import {
  deleteStatement,
  IN_POINT_ORDER,
  NEWEST_FIRST,
  OLDEST_FIRST,
  insertStatement,
  placeholders,
  selectStatement,
  updateStatement,
} from './statements';

/** The tables of a kind of parent row that owns ordered point rows. */
export interface PointFamilyTables {
  readonly parents: string;
  readonly points: string;
  /** The point column that names the parent. */
  readonly parentKey: string;
  /** How the parents are listed. */
  readonly parentOrder: string;
}

export const TRACKS: PointFamilyTables = {
  parents: 'tracks',
  points: 'track_points',
  parentKey: 'track_id',
  parentOrder: NEWEST_FIRST,
};
export const ROUTES: PointFamilyTables = {
  parents: 'routes',
  points: 'route_points',
  parentKey: 'route_id',
  parentOrder: NEWEST_FIRST,
};
export const POLYGONS: PointFamilyTables = {
  parents: 'polygons',
  points: 'polygon_points',
  parentKey: 'polygon_id',
  parentOrder: NEWEST_FIRST,
};
export const FEATURES: PointFamilyTables = {
  parents: 'features',
  points: 'feature_points',
  parentKey: 'feature_id',
  parentOrder: OLDEST_FIRST,
};

const BY_ID = 'id = ?';

function sameColumns(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The INSERT of one table, its SQL text made once for a set of columns and kept while the rows
 * bring the same columns (the records write every row alike), so a thousand points are a thousand
 * argument lists under one statement rather than a thousand statements built.
 */
class InsertForm {
  private columns: readonly string[] = [];
  private sql = '';

  constructor(private readonly table: string) {}

  statement(row: SqlRow): SqlStatement {
    const columns = Object.keys(row);
    if (this.sql === '' || !sameColumns(columns, this.columns)) {
      this.columns = columns;
      this.sql = insertStatement(this.table, row).sql;
    }
    return { sql: this.sql, args: columns.map((column) => row[column] ?? null) };
  }
}

/**
 * Parent rows with their ordered points, one implementation for every such kind. Foreign keys are
 * not enforced, so a delete removes the points itself.
 */
export class PointFamily {
  private readonly pointInsert: InsertForm;

  constructor(
    readonly tables: PointFamilyTables,
    private readonly db: () => Promise<SqlExecutor>,
  ) {
    this.pointInsert = new InsertForm(tables.points);
  }

  async queryParents(): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(this.tables.parents, {
      orderBy: this.tables.parentOrder,
    });
    return (await this.db()).query(sql, args);
  }

  /** The points of one parent, in point order. */
  async queryPoints(parentId: string): Promise<SqlRow[]> {
    const { sql, args } = selectStatement(this.tables.points, {
      where: `${this.tables.parentKey} = ?`,
      whereArgs: [parentId],
      orderBy: IN_POINT_ORDER,
    });
    return (await this.db()).query(sql, args);
  }

  /** Inserts the parent row, replacing one with its id whole. */
  async upsertParent(row: SqlRow): Promise<number> {
    const { sql, args } = insertStatement(this.tables.parents, row, true);
    return (await (await this.db()).execute(sql, args)).lastInsertRowId;
  }

  async updateParent(id: string, row: SqlRow): Promise<number> {
    const { sql, args } = updateStatement(this.tables.parents, row, BY_ID, [id]);
    return (await (await this.db()).execute(sql, args)).changes;
  }

  async insertPoint(row: SqlRow): Promise<number> {
    const { sql, args } = this.pointInsert.statement(row);
    return (await (await this.db()).execute(sql, args)).lastInsertRowId;
  }

  /** The point rows in one batch: all or none. */
  async insertPoints(rows: readonly SqlRow[]): Promise<void> {
    await (await this.db()).batch(rows.map((row) => this.pointInsert.statement(row)));
  }

  /** The parent row (replacing one with its id) and its point rows, all or none. */
  async upsertWithPoints(parentRow: SqlRow, pointRows: readonly SqlRow[]): Promise<void> {
    await atomically(await this.db(), async (db) => {
      const parent = insertStatement(this.tables.parents, parentRow, true);
      await db.execute(parent.sql, parent.args);
      await db.batch(pointRows.map((row) => this.pointInsert.statement(row)));
    });
  }

  /** The parents with their points, all or none; an empty list touches nothing. */
  async deleteWithPoints(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const list = placeholders(ids.length);
    await atomically(await this.db(), async (db) => {
      for (const { sql, args } of [
        deleteStatement(this.tables.points, `${this.tables.parentKey} IN (${list})`, ids),
        deleteStatement(this.tables.parents, `id IN (${list})`, ids),
      ]) {
        await db.execute(sql, args);
      }
    });
  }
}
