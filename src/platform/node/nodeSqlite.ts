import { randomUUID } from 'node:crypto';
import { copyFileSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import { PackedResultBuilder, checkPackedRows, packedLayout, parameterValue } from '../packedRows';
import type {
  OpenOptions,
  PackedParameter,
  PackedShape,
  SqlConnection,
  SqlCopy,
  SqliteAccess,
  SqlRow,
  SqlValue,
} from '../sql';
import {
  inSavepoint,
  runBatchInSavepoint,
  singleInstanceOpener,
  withScratchCopy,
  type ScratchDriver,
  type SqlDriver,
  type SqlStatementDriver,
} from '../sqlQueue';

/** Runs the synchronous engine call as a promise, so a throw becomes a rejection. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

function openDatabase(path: string): Database.Database {
  const db = new Database(path);
  // better-sqlite3 turns enforcement on; the app's schema relies on SQLite's default of off.
  db.pragma('foreign_keys = OFF');
  return db;
}

/** Statements on whichever connection `db` gives at the time of the call. */
function statementsOn(db: () => Database.Database): SqlStatementDriver {
  return {
    run: (sql, args) =>
      settle(() => {
        const statement = db().prepare<SqlValue[]>(sql);
        if (statement.reader) {
          return { rows: statement.all(...args) as SqlRow[], changes: 0, lastInsertRowId: 0 };
        }
        const { changes, lastInsertRowid } = statement.run(...args);
        return { rows: [], changes, lastInsertRowId: Number(lastInsertRowid) };
      }),
    runBatch: (statements) =>
      settle(() =>
        runBatchInSavepoint(
          {
            exec: (sql) => db().exec(sql),
            prepare(sql) {
              const statement = db().prepare<SqlValue[]>(sql);
              return {
                run: (args) => (statement.reader ? statement.all(...args) : statement.run(...args)),
                // better-sqlite3 finalizes statements when they are collected.
                finalize: () => undefined,
              };
            },
          },
          statements,
        ),
      ),
    runPacked: (sql, args, shape) => settle(() => queryPacked(db(), sql, args, shape)),
    insertPacked: (sql, parameters, rows) =>
      settle(() => insertPacked(db(), sql, parameters, rows)),
    close: () => settle(() => void db().close()),
  };
}

function queryPacked(
  db: Database.Database,
  sql: string,
  args: readonly SqlValue[],
  shape: PackedShape,
) {
  const statement = db.prepare<SqlValue[]>(sql).raw(true);
  const layout = packedLayout(
    statement.columns().map((column) => column.name),
    shape,
  );
  const result = new PackedResultBuilder(shape);
  for (const values of statement.iterate(...args) as Iterable<SqlValue[]>) {
    const row = result.nextRow();
    for (const { column, group, place } of layout.numbers) {
      const value = values[column];
      result.setNumber(group, row, place, typeof value === 'number' ? value : Number.NaN);
    }
    layout.texts.forEach((index, text) => result.setText(text, row, String(values[index] ?? '')));
  }
  return result.build();
}

function insertPacked(
  db: Database.Database,
  sql: string,
  parameters: readonly PackedParameter[],
  rows: number,
): void {
  checkPackedRows(parameters, rows);
  const statement = db.prepare<SqlValue[]>(sql);
  inSavepoint(
    (text) => db.exec(text),
    () => {
      for (let row = 0; row < rows; row++) {
        statement.run(...parameters.map((parameter) => parameterValue(parameter, row)));
      }
    },
  );
}

interface NodeScratch extends ScratchDriver {
  readonly path: string;
  /** Closes the connection but keeps the file, which is about to become the database. */
  release(): void;
}

/** A database file opened with better-sqlite3. */
function openDriver(path: string): SqlDriver {
  mkdirSync(dirname(path), { recursive: true });
  let db = openDatabase(path);
  return {
    ...statementsOn(() => db),
    exportFile: () => settle(() => new Uint8Array(db.serialize())),
    replaceFrom: (copy) =>
      settle(() => {
        const scratch = copy as NodeScratch;
        scratch.release();
        db.close();
        try {
          // A rename within one directory swaps the whole file at once.
          renameSync(scratch.path, path);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
          copyFileSync(scratch.path, path);
        } finally {
          db = openDatabase(path);
        }
      }),
  };
}

/** A scratch database of `bytes` in `directory`, deleted on discard. */
function openScratch(directory: string, bytes: Uint8Array): NodeScratch {
  mkdirSync(directory, { recursive: true });
  const path = join(directory, `.scratch-${randomUUID()}.db`);
  writeFileSync(path, bytes);
  const db = openDatabase(path);
  const release = () => {
    if (db.open) db.close();
  };
  return {
    ...statementsOn(() => db),
    path,
    release,
    exportFile: () => settle(() => new Uint8Array(db.serialize())),
    discard: () =>
      settle(() => {
        release();
        for (const file of [path, `${path}-journal`]) rmSync(file, { force: true });
      }),
  };
}

/** The SQLite access layer on Node: database files under `directory` (a temp dir in tests). */
export class NodeSqlite implements SqliteAccess {
  readonly pathSeparator = sep;
  private readonly scratch = (bytes: Uint8Array) =>
    settle(() => openScratch(this.directory, bytes));
  private readonly openShared = singleInstanceOpener(
    (path) => settle(() => openDriver(path)),
    this.scratch,
  );

  constructor(private readonly directory: string) {}

  databasesPath(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  open(path: string, options: OpenOptions): Promise<SqlConnection> {
    // One connection per file, however its path was spelled.
    return this.openShared(resolve(path), options);
  }

  inspect<T>(bytes: Uint8Array, work: (copy: SqlCopy) => Promise<T>): Promise<T> {
    return withScratchCopy(this.scratch, bytes, (copy) => work(copy));
  }
}
