/** The SQLite access layer: one queued connection per database file. */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
}

export interface SqlResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/** What runs statements: the connection itself, or the connection inside a transaction. */
export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements as one unit (all or none), in one call into the engine. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
}

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` inside BEGIN … COMMIT; a throw rolls back and rethrows. The transaction holds the
   * connection's queue: statements issued by others meanwhile wait until it has finished.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface OpenOptions {
  readonly version: number;
  /** Runs when the file has no schema (user_version 0). */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Runs when the file's user_version is below `version`. */
  onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqliteAccess {
  /** The directory the engine keeps application databases in. */
  databasesPath(): Promise<string>;
  readonly pathSeparator: string;
  /**
   * Opens (or creates) the file and runs the version sequence in one transaction: read
   * user_version; 0 → onCreate; below `version` → onUpgrade; then user_version := version unless it
   * already was. Concurrent opens of one path share one connection.
   */
  open(path: string, options: OpenOptions): Promise<SqlConnection>;
}
