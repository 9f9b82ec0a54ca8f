import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenOptions, SqlExecutor } from '../sql';
import { NodeSqlite } from './nodeSqlite';
import { rawUserVersion, readRawFile, writeRawFile } from './rawSqliteFile';

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvela-sqlite-'));
  file = join(dir, 'test.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const createItems = async (db: SqlExecutor) => {
  await db.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
};

/** Open options whose steps are recorded; `overrides` replace them. */
function options(overrides: Partial<OpenOptions> = {}) {
  const onCreate = vi.fn(createItems);
  const onUpgrade = vi.fn((_db: SqlExecutor, _old: number, _new: number) => Promise.resolve());
  const opts: OpenOptions = { version: 2, onCreate, onUpgrade, ...overrides };
  return { opts, onCreate, onUpgrade };
}

/** A file made outside the layer, at a given user_version. */
function fileAtVersion(version: number): void {
  writeRawFile(file, version, [
    'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)',
    "INSERT INTO items (name) VALUES ('kept')",
  ]);
}

const inspect = <T>(read: (raw: Database.Database) => T): T => readRawFile(file, read);
const userVersion = () => rawUserVersion(file);

describe('opening and the version sequence', () => {
  it('creates a new file and stamps the version', async () => {
    const { opts, onCreate, onUpgrade } = options();
    const db = await new NodeSqlite(dir).open(file, opts);
    expect(onCreate).toHaveBeenCalledWith(expect.anything(), 2);
    expect(onUpgrade).not.toHaveBeenCalled();
    await db.execute('INSERT INTO items (name) VALUES (?)', ['a']);
    expect(userVersion()).toBe(2);
  });

  it.each([
    { stored: 1, upgrade: [1, 2], after: 2 },
    { stored: 2, upgrade: undefined, after: 2 },
    { stored: 5, upgrade: undefined, after: 2 },
  ])('a file at version $stored', async ({ stored, upgrade, after }) => {
    fileAtVersion(stored);
    const { opts, onCreate, onUpgrade } = options();
    const db = await new NodeSqlite(dir).open(file, opts);
    expect(onCreate).not.toHaveBeenCalled();
    if (upgrade) expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), ...upgrade);
    else expect(onUpgrade).not.toHaveBeenCalled();
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
    expect(userVersion()).toBe(after);
  });

  it('rolls the whole sequence back when a step fails, and a later open starts afresh', async () => {
    fileAtVersion(1);
    const sqlite = new NodeSqlite(dir);
    const { opts: failing } = options({
      onUpgrade: async (db) => {
        await db.execute('CREATE TABLE extra (id INTEGER)');
        await db.execute("INSERT INTO items (name) VALUES ('kept')"); // UNIQUE violation
      },
    });
    await expect(sqlite.open(file, failing)).rejects.toThrow(/UNIQUE constraint failed/);
    expect(userVersion()).toBe(1);
    expect(
      inspect((raw) => raw.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all()),
    ).toEqual([]);

    const retry = options();
    await sqlite.open(file, retry.opts);
    expect(retry.onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
    expect(userVersion()).toBe(2);
  });

  it('gives concurrent opens of one file one connection', async () => {
    const sqlite = new NodeSqlite(dir);
    const { opts, onCreate } = options();
    const [a, b] = await Promise.all([
      sqlite.open(file, opts),
      sqlite.open(join(dir, '.', 'test.db'), opts),
    ]);
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await sqlite.open(file, opts)).toBe(a);
  });

  it('reports its directory and separator, and leaves foreign keys unenforced', async () => {
    const sqlite = new NodeSqlite(dir);
    expect(await sqlite.databasesPath()).toBe(dir);
    expect(sqlite.pathSeparator).toBe('/');
    const db = await sqlite.open(file, options().opts);
    expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });
});

describe('statements', () => {
  it('returns rows in column order, write counters, and the engine error text', async () => {
    const db = await new NodeSqlite(dir).open(file, options().opts);
    expect(await db.execute('INSERT INTO items (name) VALUES (?)', ['a'])).toEqual({
      changes: 1,
      lastInsertRowId: 1,
    });
    await db.execute('INSERT INTO items (name) VALUES (?)', ['b']);
    expect(await db.execute('UPDATE items SET name = name || ?', ['!'])).toMatchObject({
      changes: 2,
    });
    const rows = await db.query('SELECT name, id FROM items ORDER BY id');
    expect(rows).toEqual([
      { name: 'a!', id: 1 },
      { name: 'b!', id: 2 },
    ]);
    expect(Object.keys(rows[0])).toEqual(['name', 'id']);
    await expect(db.query('SELECT nope FROM items')).rejects.toThrow('no such column: nope');
  });

  it('stores a batch all or none, outside and inside a transaction', async () => {
    const db = await new NodeSqlite(dir).open(file, options().opts);
    const insert = (name: string) => ({ sql: 'INSERT INTO items (name) VALUES (?)', args: [name] });
    await db.batch([insert('a'), insert('b')]);
    await expect(db.batch([insert('c'), insert('a')])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT name FROM items ORDER BY id')).toEqual([
      { name: 'a' },
      { name: 'b' },
    ]);

    // Inside a transaction only the failed batch is undone; the transaction goes on.
    await db.transaction(async (tx) => {
      await tx.batch([insert('d')]);
      await expect(tx.batch([insert('e'), insert('b')])).rejects.toThrow(/UNIQUE/);
      await tx.batch([insert('f')]);
    });
    expect((await db.query('SELECT name FROM items ORDER BY id')).map((r) => r.name)).toEqual([
      'a',
      'b',
      'd',
      'f',
    ]);
  });

  it('rolls a transaction back when its work throws, and rethrows', async () => {
    const db = await new NodeSqlite(dir).open(file, options().opts);
    await expect(
      db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (name) VALUES ('gone')");
        throw new Error('work failed');
      }),
    ).rejects.toThrow('work failed');
    expect(await db.query('SELECT * FROM items')).toEqual([]);
    // The connection is usable afterwards (no transaction left open).
    expect(await db.transaction((tx) => tx.query('SELECT 1 AS one'))).toEqual([{ one: 1 }]);
  });
});
