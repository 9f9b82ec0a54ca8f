import { mkdirSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import Database from 'better-sqlite3';
import type { OpenOptions, SqlConnection, SqliteAccess, SqlRow, SqlValue } from '../sql';
import { runBatchInSavepoint, singleInstanceOpener, type SqlDriver } from '../sqlQueue';

/** Runs the synchronous engine call as a promise, so a throw becomes a rejection. */
function settle<T>(work: () => T): Promise<T> {
  return new Promise<T>((resolve) => resolve(work()));
}

/** A database file opened with better-sqlite3. */
function openDriver(path: string): SqlDriver {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // better-sqlite3 turns enforcement on; the app's schema relies on SQLite's default of off.
  db.pragma('foreign_keys = OFF');
  return {
    run: (sql, args) =>
      settle(() => {
        const statement = db.prepare<SqlValue[]>(sql);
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
            exec: (sql) => db.exec(sql),
            prepare(sql) {
              const statement = db.prepare<SqlValue[]>(sql);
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
    close: () => settle(() => void db.close()),
  };
}

/** The SQLite access layer on Node: database files under `directory` (a temp dir in tests). */
export class NodeSqlite implements SqliteAccess {
  readonly pathSeparator = sep;
  private readonly openShared = singleInstanceOpener((path) => settle(() => openDriver(path)));

  constructor(private readonly directory: string) {}

  databasesPath(): Promise<string> {
    return Promise.resolve(this.directory);
  }

  open(path: string, options: OpenOptions): Promise<SqlConnection> {
    // One connection per file, however its path was spelled.
    return this.openShared(resolve(path), options);
  }
}
