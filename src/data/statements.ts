import type { SqlRow, SqlStatement, SqlValue } from '../platform';

// The SQL forms every repository operation uses. Values are always bound as "?" arguments;
// table, column, where and order texts come from this code, never from outside input.

export const NEWEST_FIRST = 'created_at DESC';
export const OLDEST_FIRST = 'created_at ASC';
export const IN_POINT_ORDER = 'point_index ASC';

export interface QueryParts {
  readonly columns?: readonly string[];
  readonly where?: string;
  readonly whereArgs?: readonly SqlValue[];
  readonly orderBy?: string;
}

export function selectStatement(table: string, parts: QueryParts = {}): SqlStatement {
  let sql = `SELECT ${parts.columns?.join(', ') ?? '*'} FROM ${table}`;
  if (parts.where !== undefined) sql += ` WHERE ${parts.where}`;
  if (parts.orderBy !== undefined) sql += ` ORDER BY ${parts.orderBy}`;
  return { sql, args: parts.whereArgs ?? [] };
}

/** One placeholder per column in row order; `orReplace` replaces a row with the same key whole. */
export function insertStatement(table: string, row: SqlRow, orReplace = false): SqlStatement {
  const columns = Object.keys(row);
  return {
    sql:
      `${orReplace ? 'INSERT OR REPLACE' : 'INSERT'} INTO ${table} (${columns.join(', ')}) ` +
      `VALUES (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => row[column] ?? null),
  };
}

/** Absent values are written as "column = NULL". */
export function updateStatement(
  table: string,
  row: SqlRow,
  where: string,
  whereArgs: readonly SqlValue[],
): SqlStatement {
  const args: SqlValue[] = [];
  const assignments = Object.keys(row).map((column) => {
    const value = row[column];
    if (value === null || value === undefined) return `${column} = NULL`;
    args.push(value);
    return `${column} = ?`;
  });
  return {
    sql: `UPDATE ${table} SET ${assignments.join(', ')} WHERE ${where}`,
    args: [...args, ...whereArgs],
  };
}

export function deleteStatement(
  table: string,
  where: string,
  whereArgs: readonly SqlValue[],
): SqlStatement {
  return { sql: `DELETE FROM ${table} WHERE ${where}`, args: whereArgs };
}

/** "?,?,?": one per value, for an IN list. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(',');
}
