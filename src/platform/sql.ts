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

/** Texts packed as UTF-8 in one byte array: text i runs from `ends[i - 1]` (0 for the first) to `ends[i]`. */
export interface PackedTexts {
  readonly bytes: Uint8Array;
  readonly ends: Uint32Array;
}

/**
 * Which result columns a packed query reads, by name: number columns in groups, each group's
 * columns interleaved in one array (latitude, longitude, latitude, …); text columns each packed.
 */
export interface PackedShape {
  readonly numbers: readonly (readonly string[])[];
  readonly texts: readonly string[];
}

/** A packed query's rows: one array per number group (NULL as NaN), packed texts per text column. */
export interface PackedResult {
  readonly rows: number;
  readonly numbers: readonly Float64Array[];
  readonly texts: readonly PackedTexts[];
}

/**
 * One parameter of a packed insert: the same value in every row; the row's number, counting from
 * `rowNumberFrom`; a number per row, every `stride`-th from `offset` (NaN binds NULL); or a text
 * per row.
 */
export type PackedParameter =
  | { readonly value: SqlValue }
  | { readonly rowNumberFrom: number }
  | { readonly numbers: Float64Array; readonly stride?: number; readonly offset?: number }
  | { readonly texts: PackedTexts };

/** What runs statements: the connection itself, or the connection inside a transaction. */
export interface SqlExecutor {
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs the statements as one unit (all or none), in one call into the engine. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  /**
   * A query's rows as packed columns, without an object per row: what long tracks are read as.
   * The arrays are the caller's (moved, not copied, from a worker).
   */
  queryPacked(sql: string, args: readonly SqlValue[], shape: PackedShape): Promise<PackedResult>;
  /**
   * Runs one INSERT per row with `parameters` in order, all or none, in one call into the engine:
   * many rows sent as a few arrays rather than as many statements.
   */
  insertPacked(sql: string, parameters: readonly PackedParameter[], rows: number): Promise<void>;
}

export interface SqlConnection extends SqlExecutor, DatabaseFileCopy {
  /**
   * Runs `work` inside BEGIN … COMMIT; a throw rolls back and rethrows. The transaction holds the
   * connection's queue: statements issued by others meanwhile wait until it has finished.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** A database file taken out whole, or put back whole; both wait their turn in the queue. */
interface DatabaseFileCopy {
  /**
   * The whole database as the bytes of one SQLite file, taken between two transactions, so the
   * copy is consistent and opens in any SQLite tool. With `prepare`, the copy is first opened as a
   * scratch database of its own for `prepare` to add to; the bytes are then the copy's with its
   * changes, and the database itself is never written.
   */
  exportCopy(prepare?: (copy: SqlCopy) => Promise<unknown>): Promise<Uint8Array>;
  /**
   * Replaces the whole database with the SQLite file `bytes`, in one step. First `prepare` gets
   * the bytes opened as a scratch database of their own (no version step run on them), to check
   * them and bring them up to date; when it throws, nothing has changed and its error is
   * rethrown. Other statements wait until the replacement has finished.
   */
  replaceWith(bytes: Uint8Array, prepare: (copy: SqlCopy) => Promise<void>): Promise<void>;
}

/** A scratch database opened from a file's bytes: statements and transactions, nothing more. */
export type SqlCopy = Omit<SqlConnection, keyof DatabaseFileCopy>;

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
  /**
   * Opens the SQLite file `bytes` as a scratch database of its own (no version step), runs `work`
   * on it and deletes it again; `work`'s changes stay in the scratch copy.
   */
  inspect<T>(bytes: Uint8Array, work: (copy: SqlCopy) => Promise<T>): Promise<T>;
}
