import type {
  OpenOptions,
  PackedParameter,
  PackedResult,
  PackedShape,
  SqlConnection,
  SqlCopy,
  SqlExecutor,
  SqlResult,
  SqlRow,
  SqlStatement,
  SqlValue,
} from './sql';

/** What one statement gives back: its rows (empty for writes) and the write counters. */
export interface StatementOutcome extends SqlResult {
  readonly rows: SqlRow[];
}

/**
 * One open database file of an engine. The queue above it guarantees that only one call is in
 * flight at a time, so a driver needs no ordering of its own.
 */
export interface SqlStatementDriver {
  run(sql: string, args: readonly SqlValue[]): Promise<StatementOutcome>;
  /** Runs the statements inside a SAVEPOINT: all or none, within a transaction or outside one. */
  runBatch(statements: readonly SqlStatement[]): Promise<void>;
  runPacked(sql: string, args: readonly SqlValue[], shape: PackedShape): Promise<PackedResult>;
  /** Inside a SAVEPOINT, as a batch. */
  insertPacked(sql: string, parameters: readonly PackedParameter[], rows: number): Promise<void>;
  close(): Promise<void>;
}

/** The app's own database file: statements, and the file taken out or put back whole. */
export interface SqlDriver extends SqlStatementDriver {
  /** The file's bytes as they stand; only called between transactions. */
  exportFile(): Promise<Uint8Array>;
  /** Replaces the file's whole content with the scratch copy's, in one step. */
  replaceFrom(copy: ScratchDriver): Promise<void>;
}

/** A scratch database made from a file's bytes, for checking them before they replace anything. */
export interface ScratchDriver extends SqlStatementDriver {
  /** The scratch database's bytes as they stand; only called between transactions. */
  exportFile(): Promise<Uint8Array>;
  /** Closes the scratch database (and deletes its file, where it has one). */
  discard(): Promise<void>;
}

/**
 * Makes a scratch database of the engine from a file's bytes. With `handedOver` the caller is
 * done with them, and they may be moved rather than copied (a copy the size of the database).
 */
export type ScratchOpener = (bytes: Uint8Array, handedOver?: boolean) => Promise<ScratchDriver>;

/** The synchronous engine calls a batch needs; both engines offer them in-process. */
export interface BatchEngine {
  exec(sql: string): void;
  prepare(sql: string): PreparedWrite;
}

interface PreparedWrite {
  run(args: readonly SqlValue[]): void;
  finalize(): void;
}

const BATCH_SAVEPOINT = 'sql_batch';

/** Runs `work` all-or-none inside a savepoint of its own, within a transaction or outside one. */
export function inSavepoint(exec: (sql: string) => void, work: () => void): void {
  exec(`SAVEPOINT ${BATCH_SAVEPOINT}`);
  try {
    work();
  } catch (error) {
    try {
      exec(`ROLLBACK TO ${BATCH_SAVEPOINT}`);
      exec(`RELEASE ${BATCH_SAVEPOINT}`);
    } catch {
      // The engine may already have rolled back on its own; the work's error is the one to report.
    }
    throw error;
  }
  exec(`RELEASE ${BATCH_SAVEPOINT}`);
}

/**
 * Runs a batch all-or-none. A savepoint rather than BEGIN, so that a batch inside a running
 * transaction rolls back only itself. Statements sharing a SQL text share one prepared statement,
 * which is what makes inserting thousands of points cheap.
 */
export function runBatchInSavepoint(
  engine: BatchEngine,
  statements: readonly SqlStatement[],
): void {
  inSavepoint(
    (sql) => engine.exec(sql),
    () => {
      const prepared = new Map<string, PreparedWrite>();
      try {
        for (const { sql, args } of statements) {
          let statement = prepared.get(sql);
          if (!statement) {
            statement = engine.prepare(sql);
            prepared.set(sql, statement);
          }
          statement.run(args ?? []);
        }
      } finally {
        for (const statement of prepared.values()) statement.finalize();
      }
    },
  );
}

/** Runs tasks one after another in the order they were handed in; a failure does not stop the line. */
class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(() => task());
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function directExecutor(
  driver: SqlStatementDriver,
  schedule: <T>(task: () => Promise<T>) => Promise<T>,
) {
  const executor: SqlExecutor = {
    query: (sql, args = []) => schedule(async () => (await driver.run(sql, args)).rows),
    execute: (sql, args = []) =>
      schedule(async () => {
        const { changes, lastInsertRowId } = await driver.run(sql, args);
        return { changes, lastInsertRowId };
      }),
    batch: (statements) =>
      schedule(async () => {
        if (statements.length > 0) await driver.runBatch(statements);
      }),
    queryPacked: (sql, args, shape) => schedule(() => driver.runPacked(sql, args, shape)),
    insertPacked: (sql, parameters, rows) =>
      schedule(async () => {
        if (rows > 0) await driver.insertPacked(sql, parameters, rows);
      }),
  };
  return executor;
}

/** The executor handed to a transaction's work: its own line, closed once COMMIT or ROLLBACK is queued. */
class TransactionScope {
  private readonly queue = new SerialQueue();
  private finished = false;
  readonly executor: SqlExecutor;

  constructor(private readonly driver: SqlStatementDriver) {
    this.executor = directExecutor(driver, (task) =>
      this.finished
        ? Promise.reject(new Error('The transaction has already finished'))
        : this.queue.run(task),
    );
  }

  /** Ends the transaction after every statement the work has already issued. */
  end(sql: 'COMMIT' | 'ROLLBACK'): Promise<unknown> {
    this.finished = true;
    return this.queue.run(() => this.driver.run(sql, []));
  }
}

/** Statements and transactions over `driver`, strictly in arrival order; a transaction holds the line. */
function statementsInLine(driver: SqlStatementDriver, queue: SerialQueue): SqlCopy {
  return {
    ...directExecutor(driver, (task) => queue.run(task)),
    transaction: (work) =>
      queue.run(async () => {
        await driver.run('BEGIN', []);
        const scope = new TransactionScope(driver);
        try {
          const result = await work(scope.executor);
          await scope.end('COMMIT');
          return result;
        } catch (error) {
          try {
            await scope.end('ROLLBACK');
          } catch {
            // Nothing left to roll back (the engine ended the transaction itself).
          }
          throw error;
        }
      }),
  };
}

/** Opens `bytes` as a scratch database, runs `work` on it and discards it, whatever happens. */
export async function withScratchCopy<T>(
  openScratch: ScratchOpener,
  bytes: Uint8Array,
  work: (copy: SqlCopy, scratch: ScratchDriver) => Promise<T>,
  handedOver = false,
): Promise<T> {
  const scratch = await openScratch(bytes, handedOver);
  try {
    return await work(statementsInLine(scratch, new SerialQueue()), scratch);
  } finally {
    await scratch.discard().catch(() => undefined);
  }
}

/** The app's connection: its statements, and the whole file out or in, all in one line. */
function queuedConnection(driver: SqlDriver, openScratch: ScratchOpener): SqlConnection {
  const queue = new SerialQueue();
  return {
    ...statementsInLine(driver, queue),
    exportCopy: async (prepare) => {
      const bytes = await queue.run(() => driver.exportFile());
      if (!prepare) return bytes;
      // The copy is changed on its own, out of the line: the database waits for none of it.
      return withScratchCopy(
        openScratch,
        bytes,
        async (copy, scratch) => {
          await prepare(copy);
          return scratch.exportFile();
        },
        true,
      );
    },
    replaceWith: (bytes, prepare) =>
      queue.run(() =>
        withScratchCopy(openScratch, bytes, async (copy, scratch) => {
          await prepare(copy);
          await driver.replaceFrom(scratch);
        }),
      ),
  };
}

/** Reads user_version, creates or migrates, and stamps the new version: one transaction. */
async function runVersionSequence(db: SqlExecutor, options: OpenOptions): Promise<void> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) {
    throw new Error(`Invalid database version: ${version}`);
  }
  const [row] = await db.query('PRAGMA user_version');
  const current = Number(row?.user_version ?? 0);
  if (current === 0) await options.onCreate(db, version);
  else if (current < version) await options.onUpgrade(db, current, version);
  // The version is a checked integer: PRAGMA takes no bound arguments.
  if (current !== version) await db.execute(`PRAGMA user_version = ${version}`);
}

/** Makes the queued connection over an opened driver; a failed version sequence leaves no trace. */
export async function openQueuedConnection(
  driver: SqlDriver,
  options: OpenOptions,
  openScratch: ScratchOpener,
): Promise<SqlConnection> {
  const connection = queuedConnection(driver, openScratch);
  await connection.transaction((tx) => runVersionSequence(tx, options));
  return connection;
}

/**
 * The single-instance rule: concurrent opens of one path share one connection. A failed open is
 * forgotten (and its file closed), so the next open starts afresh.
 */
export function singleInstanceOpener(
  openDriver: (path: string) => Promise<SqlDriver>,
  openScratch: ScratchOpener,
): (path: string, options: OpenOptions) => Promise<SqlConnection> {
  const opened = new Map<string, Promise<SqlConnection>>();
  return (path, options) => {
    const existing = opened.get(path);
    if (existing) return existing;
    const opening = (async () => {
      const driver = await openDriver(path);
      try {
        return await openQueuedConnection(driver, options, openScratch);
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
    })();
    opened.set(path, opening);
    opening.catch(() => {
      if (opened.get(path) === opening) opened.delete(path);
    });
    return opening;
  };
}
