// The database worker: SQLite WASM on the origin-private file system (opfs-sahpool VFS).
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from '../sql';
import { runBatchInSavepoint, type StatementOutcome } from '../sqlQueue';

export type WorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly path: string }
  | {
      readonly id: number;
      readonly op: 'run';
      readonly db: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly db: number;
      readonly statements: readonly SqlStatement[];
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

interface Engine {
  readonly sqlite3: Sqlite3;
  readonly pool: SAHPoolUtil;
}

let engine: Promise<Engine> | undefined;
const databases = new Map<number, Database>();
let nextDb = 1;

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    // On a failed start (another tab holds the pool) keep the stored files, and allow a retry.
    const options: Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
      forceReinitIfPreviouslyFailed: boolean;
    } = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
    const pool = await sqlite3.installOpfsSAHPoolVfs(options);
    return { sqlite3, pool };
  })();
  engine.catch(() => {
    engine = undefined;
  });
  return engine;
}

function database(id: number): Database {
  const db = databases.get(id);
  if (!db) throw new Error('The database is not open');
  return db;
}

const utf8 = new TextDecoder();

/** The engine's column readers, called straight into WebAssembly. */
interface ColumnReaders {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

/**
 * The current row as a column map. Read through the raw exports: the wrapped API converts every
 * argument and result, which made reading long tracks several times slower.
 */
function readRow(sqlite3: Sqlite3, statement: number, names: readonly string[]): SqlRow {
  const { capi, wasm } = sqlite3;
  const engine = wasm.exports as ColumnReaders;
  const row: SqlRow = {};
  for (let index = 0; index < names.length; index++) {
    switch (engine.sqlite3_column_type(statement, index)) {
      case capi.SQLITE_NULL:
        row[names[index]] = null;
        break;
      case capi.SQLITE_INTEGER:
      case capi.SQLITE_FLOAT:
        // The app's integers (counts, indexes, flags, colours) all fit a double exactly.
        row[names[index]] = engine.sqlite3_column_double(statement, index);
        break;
      default: {
        const start = engine.sqlite3_column_text(statement, index);
        const end = start + engine.sqlite3_column_bytes(statement, index);
        // Copied out of the engine's memory before decoding: the heap may be shared.
        row[names[index]] = utf8.decode(wasm.heap8u().slice(start, end));
      }
    }
  }
  return row;
}

function run(
  sqlite3: Sqlite3,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
): StatementOutcome {
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind(args);
    // getColumnNames throws for a statement without result columns.
    const names = statement.columnCount > 0 ? statement.getColumnNames() : [];
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(readRow(sqlite3, statement.pointer as number, names));
    return {
      rows,
      changes: names.length > 0 ? 0 : db.changes(),
      lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
    };
  } finally {
    statement.finalize();
  }
}

function runBatch(db: Database, statements: readonly SqlStatement[]): void {
  runBatchInSavepoint(
    {
      exec: (sql) => void db.exec(sql),
      prepare(sql) {
        const statement = db.prepare(sql);
        return {
          run(args) {
            if (args.length > 0) statement.bind(args);
            statement.stepReset();
          },
          finalize: () => void statement.finalize(),
        };
      },
    },
    statements,
  );
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const { pool } = await loadEngine();
      const id = nextDb++;
      const db = new pool.OpfsSAHPoolDb(request.path);
      // Foreign keys stay unenforced whatever the build's default: the app deletes children itself.
      db.exec('PRAGMA foreign_keys = OFF');
      // Sorts (points in order) in memory rather than in temporary files of the pool, and a page
      // cache that holds a few long tracks.
      db.exec('PRAGMA temp_store = MEMORY');
      db.exec('PRAGMA cache_size = -16384');
      databases.set(id, db);
      return id;
    }
    case 'run': {
      const { sqlite3 } = await loadEngine();
      return run(sqlite3, database(request.db), request.sql, request.args);
    }
    case 'batch':
      runBatch(database(request.db), request.statements);
      return null;
    case 'close':
      database(request.db).close();
      databases.delete(request.db);
      return null;
  }
}

/** The part of the worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;

// Requests are handled one at a time in arrival order; errors go back as their SQLite text.
let line: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  line = line.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, result: await handle(request) };
    } catch (error) {
      response = {
        id: request.id,
        ok: false,
        error: error instanceof Error ? error.message : String(error),
      };
    }
    scope.postMessage(response);
  });
};
