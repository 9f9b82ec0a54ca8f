import Database from 'better-sqlite3';

// A database file handled directly with better-sqlite3, around the access layer: tests make files
// the way an older app version left them and look at what the layer wrote.

/** Creates the file with `statements` run and `user_version` set to `version`. */
export function writeRawFile(file: string, version: number, statements: readonly string[]): void {
  const raw = new Database(file);
  for (const sql of statements) raw.exec(sql);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

/** Reads the file with its own read-only connection. */
export function readRawFile<T>(file: string, read: (raw: Database.Database) => T): T {
  const raw = new Database(file, { readonly: true });
  try {
    return read(raw);
  } finally {
    raw.close();
  }
}

export const rawUserVersion = (file: string): unknown =>
  readRawFile(file, (raw) => raw.pragma('user_version', { simple: true }));
