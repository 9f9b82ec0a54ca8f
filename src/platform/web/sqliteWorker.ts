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

/** Engine values the app does not store (64-bit integers, blobs) are narrowed to SqlValue. */
function sqlValue(value: unknown): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value === null || typeof value === 'string' || typeof value === 'number') return value;
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return null;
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
    while (statement.step()) {
      const values = statement.get([]);
      const row: SqlRow = {};
      names.forEach((name, index) => (row[name] = sqlValue(values[index])));
      rows.push(row);
    }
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
