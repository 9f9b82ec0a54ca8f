// The database worker's engine: turns requests into statements, transactions, batches and packed
// columns on SQLite WASM, over whichever files it is given (the OPFS pool in the worker, memory in
// Node tests). No message or storage plumbing here.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { errorText } from '../../core';
import { PackedResultBuilder, checkPackedRows, packedLayout } from '../packedRows';
import type {
  PackedParameter,
  PackedResult,
  PackedShape,
  SqlRow,
  SqlStatement,
  SqlValue,
} from '../sql';
import { inSavepoint, runBatchInSavepoint, type StatementOutcome } from '../sqlQueue';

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
  | {
      readonly id: number;
      readonly op: 'packedQuery';
      readonly db: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
      readonly shape: PackedShape;
    }
  | {
      readonly id: number;
      readonly op: 'packedInsert';
      readonly db: number;
      readonly sql: string;
      readonly parameters: readonly PackedParameter[];
      readonly rows: number;
    }
  | { readonly id: number; readonly op: 'close'; readonly db: number }
  /** The open file's bytes as they stand (asked for between transactions). */
  | { readonly id: number; readonly op: 'export'; readonly db: number }
  /** Opens a copy of `bytes` as a scratch database in memory; answers its database id. */
  | { readonly id: number; readonly op: 'scratch'; readonly bytes: Uint8Array }
  /** Copies the scratch database `from` over database `db`, in one step. */
  | { readonly id: number; readonly op: 'replace'; readonly db: number; readonly from: number }
  /** Closes a scratch database (and deletes its file, where it has one). */
  | { readonly id: number; readonly op: 'discard'; readonly db: number }
  /**
   * Reads the bytes of the open file at `path` and keeps only how many and how long it took: what
   * a copy of the file costs at the least, the yardstick the backup is measured against.
   */
  | { readonly id: number; readonly op: 'readBytes'; readonly path: string };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The engine's database files: the parts of the OPFS pool the engine uses. */
export interface EngineFiles {
  /** Opens the file `path` as a database, making it when it is not there. */
  open(path: string): Database;
  exportFile(path: string): Uint8Array;
  unlink(path: string): unknown;
  getFileNames(): string[];
}

export interface LoadedEngine {
  readonly sqlite3: Sqlite3;
  readonly files: EngineFiles;
}

/** Answers one request with its result, or throws the engine's error. */
export type RequestHandler = (request: WorkerRequest) => Promise<unknown>;

const utf8 = new TextDecoder();

/** The engine's column readers and binders, called straight into WebAssembly. */
export interface ColumnReaders {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_step(statement: number): number;
  sqlite3_reset(statement: number): number;
}

/** SQLite's SQLITE_STATIC: the bound text stays where it is until the statement is done with it. */
const STATIC_TEXT = 0;

/** A query's rows as packed columns, read through the raw exports into growing arrays. */
function runPacked(
  sqlite3: Sqlite3,
  db: Database,
  sql: string,
  args: readonly SqlValue[],
  shape: PackedShape,
): PackedResult {
  const { capi, wasm } = sqlite3;
  const engine = wasm.exports as ColumnReaders;
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind(args);
    const layout = packedLayout(statement.getColumnNames(), shape);
    const result = new PackedResultBuilder(shape);
    const pointer = statement.pointer as number;
    const { SQLITE_NULL, SQLITE_ROW, SQLITE_DONE } = capi;
    let rc: number;
    // Stepped through the raw export too: the wrapped step checks and converts on every row.
    while ((rc = engine.sqlite3_step(pointer)) === SQLITE_ROW) {
      const row = result.nextRow();
      for (const { column, group, place } of layout.numbers) {
        // NULL reads as 0: only a 0 needs the type asked, which spares a call for most values.
        let value = engine.sqlite3_column_double(pointer, column);
        if (value === 0 && engine.sqlite3_column_type(pointer, column) === SQLITE_NULL) {
          value = Number.NaN;
        }
        result.setNumber(group, row, place, value);
      }
      for (let text = 0; text < layout.texts.length; text++) {
        const column = layout.texts[text];
        const start = engine.sqlite3_column_text(pointer, column);
        const end = start + engine.sqlite3_column_bytes(pointer, column);
        // Copied at once: the engine's memory is the row's only until the next step.
        result.copyText(text, row, wasm.heap8u(), start, end);
      }
    }
    if (rc !== SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db));
    return result.build();
  } finally {
    statement.finalize();
  }
}

/**
 * One INSERT per row inside a savepoint, bound through the raw exports: the constants once, the
 * numbers as they are, the texts straight from one copy of their bytes in the engine's memory.
 */
function insertPacked(
  sqlite3: Sqlite3,
  db: Database,
  sql: string,
  parameters: readonly PackedParameter[],
  rows: number,
): void {
  checkPackedRows(parameters, rows);
  const { capi, wasm } = sqlite3;
  const engine = wasm.exports as ColumnReaders;
  const statement = db.prepare(sql);
  const copies: number[] = [];
  try {
    // Each kind of parameter in a list of its own, so the row loop below binds without asking
    // every parameter of every row what it is.
    const counters: { index: number; from: number }[] = [];
    const numbers: { index: number; values: Float64Array; offset: number; stride: number }[] = [];
    const texts: { index: number; at: number; ends: Uint32Array }[] = [];
    parameters.forEach((parameter, i) => {
      const index = i + 1;
      if ('value' in parameter) statement.bind(index, parameter.value);
      else if ('rowNumberFrom' in parameter) {
        counters.push({ index, from: parameter.rowNumberFrom });
      } else if ('numbers' in parameter) {
        const { numbers: values, offset = 0, stride = 1 } = parameter;
        numbers.push({ index, values, offset, stride });
      } else {
        const { bytes, ends } = parameter.texts;
        const at = wasm.alloc(Math.max(1, bytes.length));
        copies.push(at);
        wasm.heap8u().set(bytes, at);
        texts.push({ index, at, ends });
      }
    });
    const pointer = statement.pointer as number;
    const fail = () => new Error(capi.sqlite3_errmsg(db));
    const check = (rc: number) => {
      if (rc !== capi.SQLITE_OK) throw fail();
    };
    inSavepoint(
      (text) => void db.exec(text),
      () => {
        for (let row = 0; row < rows; row++) {
          for (const { index, from } of counters) {
            check(engine.sqlite3_bind_int(pointer, index, from + row));
          }
          for (const { index, values, offset, stride } of numbers) {
            const value = values[offset + row * stride];
            check(
              Number.isNaN(value)
                ? engine.sqlite3_bind_null(pointer, index)
                : engine.sqlite3_bind_double(pointer, index, value),
            );
          }
          for (const { index, at, ends } of texts) {
            const start = row === 0 ? 0 : ends[row - 1];
            check(
              engine.sqlite3_bind_text(pointer, index, at + start, ends[row] - start, STATIC_TEXT),
            );
          }
          if (engine.sqlite3_step(pointer) !== capi.SQLITE_DONE) throw fail();
          engine.sqlite3_reset(pointer);
        }
      },
    );
  } finally {
    statement.finalize();
    for (const at of copies) wasm.dealloc(at);
  }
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

/**
 * SQLite's online backup from `source` into the open `target`, all pages in one step: it runs as
 * one write transaction of the target, so an interruption leaves the target as it was.
 */
function copyDatabase(sqlite3: Sqlite3, target: Database, source: Database): void {
  const { capi } = sqlite3;
  const backup = capi.sqlite3_backup_init(target, 'main', source, 'main');
  if (!backup) throw new Error(capi.sqlite3_errmsg(target));
  const stepped = capi.sqlite3_backup_step(backup, -1);
  const finished = capi.sqlite3_backup_finish(backup);
  if (stepped !== capi.SQLITE_DONE) throw new Error(capi.sqlite3_js_rc_str(stepped));
  if (finished !== capi.SQLITE_OK) throw new Error(capi.sqlite3_errmsg(target));
}

const SCRATCH_PREFIX = '/scratch-';

/**
 * The engine over the SQLite build and files `start` loads (once; a failed start is tried again
 * on the next request).
 */
export function sqliteEngine(start: () => Promise<LoadedEngine>): RequestHandler {
  let engine: Promise<{ sqlite3: Sqlite3; pool: EngineFiles }> | undefined;
  const databases = new Map<number, Database>();
  /** The pool's file name of each open database. */
  const paths = new Map<number, string>();
  let nextDb = 1;

  const load = () => {
    engine ??= (async () => {
      const { sqlite3, files: pool } = await start();
      // Scratch copies were once files of the pool: one an ended page left behind goes now.
      for (const name of pool.getFileNames())
        if (name.startsWith(SCRATCH_PREFIX)) pool.unlink(name);
      return { sqlite3, pool };
    })();
    engine.catch(() => {
      engine = undefined;
    });
    return engine;
  };

  const database = (id: number): Database => {
    const db = databases.get(id);
    if (!db) throw new Error('The database is not open');
    return db;
  };

  const openInPool = (pool: EngineFiles, path: string): number => {
    const id = nextDb++;
    const db = pool.open(path);
    // Foreign keys stay unenforced whatever the build's default: the app deletes children itself.
    db.exec('PRAGMA foreign_keys = OFF');
    // Sorts (points in order) in memory rather than in temporary files of the pool, and a page
    // cache that holds a few long tracks.
    db.exec('PRAGMA temp_store = MEMORY');
    db.exec('PRAGMA cache_size = -16384');
    databases.set(id, db);
    paths.set(id, path);
    return id;
  };

  /**
   * Opens a copy of `bytes` as a database in the engine's memory, not as a file of the pool: a
   * scratch copy is changed or checked once and thrown away, and writing it to a file first would
   * cost a whole pass over it. SQLite frees the copy when the database closes (or at once when it
   * refuses it).
   */
  const openInMemory = (sqlite3: Sqlite3, bytes: Uint8Array): number => {
    const { capi, wasm, oo1 } = sqlite3;
    const db = new oo1.DB(':memory:');
    const size = bytes.byteLength;
    const copy = wasm.allocFromTypedArray(size > 0 ? bytes : new Uint8Array(1));
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
    const rc = capi.sqlite3_deserialize(db, 'main', copy, size, Math.max(size, 1), flags);
    if (rc !== capi.SQLITE_OK) {
      db.close();
      throw new Error(capi.sqlite3_js_rc_str(rc));
    }
    db.exec('PRAGMA foreign_keys = OFF');
    db.exec('PRAGMA temp_store = MEMORY');
    const id = nextDb++;
    databases.set(id, db);
    return id;
  };

  const closeDatabase = (id: number): void => {
    database(id).close();
    databases.delete(id);
    paths.delete(id);
  };

  return async (request) => {
    switch (request.op) {
      case 'open': {
        const { pool } = await load();
        return openInPool(pool, request.path);
      }
      case 'run': {
        const { sqlite3 } = await load();
        return run(sqlite3, database(request.db), request.sql, request.args);
      }
      case 'batch':
        runBatch(database(request.db), request.statements);
        return null;
      case 'packedQuery': {
        const { sqlite3 } = await load();
        const { sql, args, shape } = request;
        return runPacked(sqlite3, database(request.db), sql, args, shape);
      }
      case 'packedInsert': {
        const { sqlite3 } = await load();
        const { sql, parameters, rows } = request;
        insertPacked(sqlite3, database(request.db), sql, parameters, rows);
        return null;
      }
      case 'close':
        closeDatabase(request.db);
        return null;
      case 'export': {
        const { sqlite3, pool } = await load();
        const db = database(request.db);
        // Between transactions the file holds every committed change and nothing else.
        if (!sqlite3.capi.sqlite3_get_autocommit(db))
          throw new Error('A transaction is still open');
        const path = paths.get(request.db);
        return path === undefined ? sqlite3.capi.sqlite3_js_db_export(db) : pool.exportFile(path);
      }
      case 'scratch': {
        const { sqlite3 } = await load();
        return openInMemory(sqlite3, request.bytes);
      }
      case 'replace': {
        const { sqlite3 } = await load();
        copyDatabase(sqlite3, database(request.db), database(request.from));
        return null;
      }
      case 'readBytes': {
        const { pool } = await load();
        const started = performance.now();
        const bytes = pool.exportFile(request.path).length;
        return { bytes, ms: performance.now() - started };
      }
      case 'discard': {
        const { pool } = await load();
        const path = paths.get(request.db);
        if (databases.has(request.db)) closeDatabase(request.db);
        if (path) pool.unlink(path);
        return null;
      }
    }
  };
}

function packedBuffers({ numbers, texts }: PackedResult): Transferable[] {
  return [
    ...numbers.map((column) => column.buffer),
    ...texts.flatMap(({ bytes, ends }) => [bytes.buffer, ends.buffer]),
  ];
}

/** Where requests arrive and answers go: the worker's global scope, or a message port. */
export interface RequestScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer: Transferable[]): void;
}

/**
 * Serves the requests arriving at `scope`, one at a time in arrival order; errors go back as
 * their SQLite text.
 */
export function serveRequests(scope: RequestScope, handle: RequestHandler): void {
  let line: Promise<void> = Promise.resolve();
  scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    line = line.then(async () => {
      let response: WorkerResponse;
      let transfer: Transferable[] = [];
      try {
        const result = await handle(request);
        // A file's bytes and packed rows move to the page rather than being copied.
        if (result instanceof Uint8Array) transfer = [result.buffer];
        if (request.op === 'packedQuery') transfer = packedBuffers(result as PackedResult);
        response = { id: request.id, ok: true, result };
      } catch (error) {
        response = {
          id: request.id,
          ok: false,
          error: errorText(error),
        };
      }
      scope.postMessage(response, transfer);
    });
  };
}
