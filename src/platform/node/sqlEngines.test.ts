import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OpenOptions, SqlConnection, SqlExecutor, SqliteAccess } from '../sql';
import { isStorageFull } from '../../core';
import { NodeSqlite } from './nodeSqlite';
import { wasmSqlite } from './wasmSqlite';

// One suite for both engines behind the access layer: better-sqlite3 (Node) and the database
// worker's engine code on SQLite WASM (the browser's production path).

/** A fresh access layer with no databases, one file path in it, and that file read or written raw. */
interface Harness {
  readonly sqlite: SqliteAccess;
  readonly file: string;
  /** The same file, spelled otherwise. */
  readonly fileAgain: string;
  readonly databasesPath: string;
  writeFile(bytes: Uint8Array): Promise<void>;
  readFile(): Uint8Array;
  close(): void;
}

const engines: { name: string; start(): Promise<Harness> }[] = [
  {
    name: 'better-sqlite3',
    start() {
      const dir = mkdtempSync(join(tmpdir(), 'orvela-sqlite-'));
      const file = join(dir, 'test.db');
      return Promise.resolve({
        sqlite: new NodeSqlite(dir),
        file,
        fileAgain: join(dir, '.', 'test.db'),
        databasesPath: dir,
        writeFile: (bytes) => Promise.resolve(writeFileSync(file, bytes)),
        readFile: () => new Uint8Array(readFileSync(file)),
        close: () => rmSync(dir, { recursive: true, force: true }),
      });
    },
  },
  {
    name: 'SQLite WASM (the database worker)',
    async start() {
      const { sqlite, files } = await wasmSqlite();
      const file = '/test.db';
      return {
        sqlite,
        file,
        fileAgain: file,
        databasesPath: '/',
        writeFile: (bytes) => Promise.resolve(files.writeFile(file, bytes)),
        readFile: () => files.exportFile(file),
        close: () => undefined,
      };
    },
  },
];

/** A database file made outside the layer, as an older app version left it. */
function fileBytes(version: number, statements: readonly string[]): Uint8Array {
  const raw = new Database(':memory:');
  for (const sql of statements) raw.exec(sql);
  raw.pragma(`user_version = ${version}`);
  const bytes = new Uint8Array(raw.serialize());
  raw.close();
  return bytes;
}

/** Reads a database file's bytes with a connection of its own. */
function readBytes<T>(bytes: Uint8Array, read: (raw: Database.Database) => T): T {
  const raw = new Database(Buffer.from(bytes));
  try {
    return read(raw);
  } finally {
    raw.close();
  }
}

const userVersionOf = (bytes: Uint8Array) =>
  readBytes(bytes, (raw) => raw.pragma('user_version', { simple: true }));

const ITEMS = 'CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)';
const createItems = async (db: SqlExecutor) => void (await db.execute(ITEMS));
const itemsAt = (version: number) =>
  fileBytes(version, [ITEMS, "INSERT INTO items (name) VALUES ('kept')"]);

/** Open options whose steps are recorded; `overrides` replace them. */
function options(overrides: Partial<OpenOptions> = {}) {
  const onCreate = vi.fn(createItems);
  const onUpgrade = vi.fn((_db: SqlExecutor, _old: number, _new: number) => Promise.resolve());
  const opts: OpenOptions = { version: 2, onCreate, onUpgrade, ...overrides };
  return { opts, onCreate, onUpgrade };
}

const insert = (name: string) => ({ sql: 'INSERT INTO items (name) VALUES (?)', args: [name] });
const names = async (db: SqlExecutor) =>
  (await db.query('SELECT name FROM items ORDER BY id')).map((row) => row.name);

describe.each(engines)('the SQLite access layer on $name', (engine) => {
  let h: Harness;
  beforeEach(async () => {
    h = await engine.start();
  });
  afterEach(() => h.close());

  const open = (overrides: Partial<OpenOptions> = {}) =>
    h.sqlite.open(h.file, options(overrides).opts);

  describe('opening and the version sequence', () => {
    it('creates a new file and stamps the version', async () => {
      const { opts, onCreate, onUpgrade } = options();
      const db = await h.sqlite.open(h.file, opts);
      expect(onCreate).toHaveBeenCalledWith(expect.anything(), 2);
      expect(onUpgrade).not.toHaveBeenCalled();
      await db.execute('INSERT INTO items (name) VALUES (?)', ['a']);
      expect(userVersionOf(h.readFile())).toBe(2);
    });

    it.each([
      { stored: 1, upgrade: [1, 2], after: 2 },
      { stored: 2, upgrade: undefined, after: 2 },
      { stored: 5, upgrade: undefined, after: 2 },
    ])('a file at version $stored', async ({ stored, upgrade, after }) => {
      await h.writeFile(itemsAt(stored));
      const { opts, onCreate, onUpgrade } = options();
      const db = await h.sqlite.open(h.file, opts);
      expect(onCreate).not.toHaveBeenCalled();
      if (upgrade) expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), ...upgrade);
      else expect(onUpgrade).not.toHaveBeenCalled();
      expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'kept' }]);
      expect(userVersionOf(h.readFile())).toBe(after);
    });

    it('rolls the whole sequence back when a step fails, and a later open starts afresh', async () => {
      await h.writeFile(itemsAt(1));
      await expect(
        open({
          onUpgrade: async (db) => {
            await db.execute('CREATE TABLE extra (id INTEGER)');
            await db.execute("INSERT INTO items (name) VALUES ('kept')"); // UNIQUE violation
          },
        }),
      ).rejects.toThrow(/UNIQUE constraint failed: items\.name/);
      const left = h.readFile();
      expect(userVersionOf(left)).toBe(1);
      expect(
        readBytes(left, (raw) =>
          raw.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").all(),
        ),
      ).toEqual([]);

      const retry = options();
      await h.sqlite.open(h.file, retry.opts);
      expect(retry.onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 2);
      expect(userVersionOf(h.readFile())).toBe(2);
    });

    it('refuses a version that is not a positive whole number', async () => {
      await expect(open({ version: 0 })).rejects.toThrow('Invalid database version: 0');
    });

    it('gives concurrent opens of one file one connection', async () => {
      const { opts, onCreate } = options();
      const [a, b] = await Promise.all([
        h.sqlite.open(h.file, opts),
        h.sqlite.open(h.fileAgain, opts),
      ]);
      expect(a).toBe(b);
      expect(onCreate).toHaveBeenCalledTimes(1);
      expect(await h.sqlite.open(h.file, opts)).toBe(a);
    });

    it('reports its directory and separator, and leaves foreign keys unenforced', async () => {
      expect(await h.sqlite.databasesPath()).toBe(h.databasesPath);
      expect(h.sqlite.pathSeparator).toBe(engine.name === 'better-sqlite3' ? sep : '/');
      const db = await open();
      expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
    });
  });

  describe('statements', () => {
    let db: SqlConnection;
    beforeEach(async () => {
      db = await open();
    });

    it('returns rows in column order, write counters, and the engine error text', async () => {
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
      await expect(db.execute('INSERT INTO items (name) VALUES (?)', ['a!'])).rejects.toThrow(
        'UNIQUE constraint failed: items.name',
      );
    });

    it('hands values back as they were stored: integers, reals, texts and NULL', async () => {
      await db.execute('CREATE TABLE v (i INTEGER, r REAL, t TEXT, n TEXT)');
      const text = 'Größe · 北 · 🧭';
      await db.execute('INSERT INTO v VALUES (?, ?, ?, ?)', [-42, 47.123456789, text, null]);
      await db.execute('INSERT INTO v VALUES (?, ?, ?, ?)', [2 ** 40, 0, '', null]);
      expect(await db.query('SELECT * FROM v ORDER BY rowid')).toEqual([
        { i: -42, r: 47.123456789, t: text, n: null },
        { i: 2 ** 40, r: 0, t: '', n: null },
      ]);
    });

    it('stores a batch all or none, outside and inside a transaction', async () => {
      await db.batch([insert('a'), insert('b')]);
      await expect(db.batch([insert('c'), insert('a')])).rejects.toThrow(/UNIQUE/);
      expect(await names(db)).toEqual(['a', 'b']);

      // Inside a transaction only the failed batch is undone; the transaction goes on.
      await db.transaction(async (tx) => {
        await tx.batch([insert('d')]);
        await expect(tx.batch([insert('e'), insert('b')])).rejects.toThrow(/UNIQUE/);
        await tx.batch([insert('f')]);
      });
      expect(await names(db)).toEqual(['a', 'b', 'd', 'f']);
    });

    it('rolls a transaction back when its work throws, and rethrows', async () => {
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

    it('rolls a transaction back when one of its statements fails', async () => {
      await db.execute("INSERT INTO items (name) VALUES ('a')");
      await expect(
        db.transaction(async (tx) => {
          await tx.execute("INSERT INTO items (name) VALUES ('b')");
          await tx.execute("INSERT INTO items (name) VALUES ('a')");
        }),
      ).rejects.toThrow('UNIQUE constraint failed: items.name');
      expect(await names(db)).toEqual(['a']);
    });

    it('holds the line during a transaction: what others issue meanwhile lands after it', async () => {
      let outside: Promise<unknown> | undefined;
      await db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (name) VALUES ('in 1')");
        outside = db.execute("INSERT INTO items (name) VALUES ('outside')");
        await tx.query('SELECT * FROM items');
        await tx.execute("INSERT INTO items (name) VALUES ('in 2')");
      });
      await outside;
      expect(await names(db)).toEqual(['in 1', 'in 2', 'outside']);
    });

    it('runs requests in arrival order, and a failed one stops none after it', async () => {
      const issued = [
        db.execute("INSERT INTO items (name) VALUES ('a')"),
        db.execute("INSERT INTO items (name) VALUES ('a')"),
        db.batch([insert('b'), insert('c')]),
        db.query('SELECT name FROM items ORDER BY id'),
      ];
      const [, failed, , read] = await Promise.allSettled(issued);
      expect(failed.status).toBe('rejected');
      expect(read).toEqual({
        status: 'fulfilled',
        value: [{ name: 'a' }, { name: 'b' }, { name: 'c' }],
      });
    });

    it('refuses statements on a transaction that has ended', async () => {
      let leaked: SqlExecutor | undefined;
      await db.transaction((tx) => {
        leaked = tx;
        return Promise.resolve();
      });
      await expect(leaked!.execute('SELECT 1')).rejects.toThrow(
        'The transaction has already finished',
      );
    });

    it('reports a full database as storage full', async () => {
      await db.execute('CREATE TABLE big (t TEXT)');
      const pages = Number((await db.query('PRAGMA page_count'))[0].page_count);
      await db.query(`PRAGMA max_page_count = ${pages + 2}`);
      const error: unknown = await db
        .batch(
          Array.from({ length: 50 }, () => ({
            sql: 'INSERT INTO big VALUES (?)',
            args: ['x'.repeat(4000)],
          })),
        )
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      expect(error).toBeInstanceOf(Error);
      expect(isStorageFull(error)).toBe(true);
      expect(await db.query('SELECT COUNT(*) AS n FROM big')).toEqual([{ n: 0 }]);
    });
  });

  describe('packed columns', () => {
    let db: SqlConnection;
    beforeEach(async () => {
      db = await open();
      await db.execute(
        'CREATE TABLE p (track TEXT, i INTEGER, lat REAL, lon REAL, ele REAL, time TEXT)',
      );
    });

    const shape = { numbers: [['lat', 'lon'], ['ele'], ['i']], texts: ['time'] };
    const select = 'SELECT i, lat, lon, ele, time FROM p WHERE track = ? ORDER BY i';

    it('reads number groups interleaved, NULL as NaN, and texts packed', async () => {
      await db.batch([
        {
          sql: 'INSERT INTO p VALUES (?, ?, ?, ?, ?, ?)',
          args: ['t', 0, 47.5, 11.25, 600, '08:00'],
        },
        { sql: 'INSERT INTO p VALUES (?, ?, ?, ?, ?, ?)', args: ['t', 1, 0, -0.5, null, 'Zürich'] },
        { sql: 'INSERT INTO p VALUES (?, ?, ?, ?, ?, ?)', args: ['t', 2, -1, 2, 0, ''] },
        { sql: 'INSERT INTO p VALUES (?, ?, ?, ?, ?, ?)', args: ['other', 0, 9, 9, 9, 'x'] },
      ]);
      const { rows, numbers, texts } = await db.queryPacked(select, ['t'], shape);
      expect(rows).toBe(3);
      expect(numbers).toEqual([
        new Float64Array([47.5, 11.25, 0, -0.5, -1, 2]),
        new Float64Array([600, Number.NaN, 0]),
        new Float64Array([0, 1, 2]),
      ]);
      const bytes = new TextEncoder().encode('08:00Zürich');
      expect(texts).toEqual([{ bytes, ends: new Uint32Array([5, bytes.length, bytes.length]) }]);
    });

    it('reads no rows as empty columns, and names an unknown column', async () => {
      const empty = await db.queryPacked(select, ['none'], shape);
      expect(empty).toEqual({
        rows: 0,
        numbers: [new Float64Array(0), new Float64Array(0), new Float64Array(0)],
        texts: [{ bytes: new Uint8Array(0), ends: new Uint32Array(0) }],
      });
      await expect(
        db.queryPacked(select, ['t'], { numbers: [['lat', 'nope']], texts: [] }),
      ).rejects.toThrow('No result column named nope');
    });

    it('inserts rows from arrays: constants, row numbers, strided numbers (NaN as NULL) and texts', async () => {
      const times = new TextEncoder().encode('a€b');
      const coordinates = new Float64Array([47, 11, 48, 12, 49, 13]);
      await db.insertPacked(
        'INSERT INTO p (track, i, lat, lon, ele, time) VALUES (?, ?, ?, ?, ?, ?)',
        [
          { value: 't' },
          { rowNumberFrom: 5 },
          { numbers: coordinates, stride: 2, offset: 0 },
          { numbers: coordinates, stride: 2, offset: 1 },
          { numbers: new Float64Array([1.5, Number.NaN, 3]) },
          { texts: { bytes: times, ends: new Uint32Array([1, 4, 5]) } },
        ],
        3,
      );
      expect(await db.query('SELECT track, i, lat, lon, ele, time FROM p ORDER BY i')).toEqual([
        { track: 't', i: 5, lat: 47, lon: 11, ele: 1.5, time: 'a' },
        { track: 't', i: 6, lat: 48, lon: 12, ele: null, time: '€' },
        { track: 't', i: 7, lat: 49, lon: 13, ele: 3, time: 'b' },
      ]);
      // The caller's arrays are left as they were.
      expect(coordinates).toEqual(new Float64Array([47, 11, 48, 12, 49, 13]));
    });

    it('inserts all rows or none, inside a transaction undoing only itself', async () => {
      await db.execute('CREATE UNIQUE INDEX p_order ON p (track, i)');
      const rows = (from: number) => [{ value: 't' }, { rowNumberFrom: from }];
      const sql = 'INSERT INTO p (track, i) VALUES (?, ?)';
      await db.insertPacked(sql, rows(0), 2);
      await expect(db.insertPacked(sql, rows(1), 3)).rejects.toThrow(/UNIQUE constraint failed/);
      await db.transaction(async (tx) => {
        await expect(tx.insertPacked(sql, rows(1), 2)).rejects.toThrow(/UNIQUE/);
        await tx.insertPacked(sql, rows(2), 1);
      });
      expect((await db.query('SELECT i FROM p ORDER BY i')).map((row) => row.i)).toEqual([0, 1, 2]);
      await expect(
        db.insertPacked('INSERT INTO p (lat) VALUES (?)', [{ numbers: new Float64Array(2) }], 3),
      ).rejects.toThrow('A packed parameter holds 2 values for 3 rows');
    });
  });

  describe('the whole file out and in', () => {
    let db: SqlConnection;
    beforeEach(async () => {
      db = await open();
      await db.batch([insert('a'), insert('b')]);
    });

    it('exports a consistent copy that opens elsewhere, at its version', async () => {
      const copy = await db.exportCopy();
      expect(userVersionOf(copy)).toBe(2);
      expect(
        readBytes(copy, (raw) => raw.prepare('SELECT name FROM items ORDER BY id').all()),
      ).toEqual([{ name: 'a' }, { name: 'b' }]);
    });

    it('exports a prepared copy with its changes, leaving the file as it was', async () => {
      const before = h.readFile();
      const copy = await db.exportCopy((scratch) =>
        scratch.transaction((tx) => tx.execute("INSERT INTO items (name) VALUES ('copy only')")),
      );
      expect(
        readBytes(copy, (raw) => raw.prepare('SELECT name FROM items ORDER BY id').all()),
      ).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'copy only' }]);
      expect(await names(db)).toEqual(['a', 'b']);
      expect(h.readFile()).toEqual(before);
    });

    it('replaces the database from a prepared copy; later statements see the new content', async () => {
      const bytes = itemsAt(1);
      const prepare = vi.fn(
        async (copy: Parameters<Parameters<SqlConnection['replaceWith']>[1]>[0]) => {
          expect(await names(copy)).toEqual(['kept']);
          await copy.transaction((tx) => tx.execute("INSERT INTO items (name) VALUES ('added')"));
        },
      );
      await db.replaceWith(bytes, prepare);
      expect(prepare).toHaveBeenCalledOnce();
      expect(await names(db)).toEqual(['kept', 'added']);
      await db.execute("INSERT INTO items (name) VALUES ('after')");
      expect(await names(db)).toEqual(['kept', 'added', 'after']);
      expect(bytes).toEqual(itemsAt(1));
    });

    it.each([
      { case: 'a check that fails', bytes: () => itemsAt(1), refusal: 'not ours' },
      {
        case: 'bytes that are no database',
        bytes: () => new Uint8Array(4096).fill(7),
        refusal: /./,
      },
    ])('replaces nothing after $case', async ({ bytes, refusal }) => {
      await expect(
        db.replaceWith(bytes(), () => Promise.reject(new Error('not ours'))),
      ).rejects.toThrow(refusal);
      expect(await names(db)).toEqual(['a', 'b']);
    });

    it('inspects bytes as a scratch database of their own, changing nothing else', async () => {
      const seen = await h.sqlite.inspect(itemsAt(3), async (copy) => {
        await copy.execute("INSERT INTO items (name) VALUES ('scratch')");
        return names(copy);
      });
      expect(seen).toEqual(['kept', 'scratch']);
      expect(await names(db)).toEqual(['a', 'b']);
    });
  });
});
