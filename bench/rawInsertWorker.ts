// The reference of the import benchmark, run as a worker of its own: the same SQLite build on its
// own pool of the same file system, the app's schema, and the rows of the same file inserted with
// one prepared statement in one transaction, bound through the engine's raw exports. Only the insert is
// timed; reading the file into rows is not.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { onCreate } from '../src/data';
import { GpxReader } from '../src/navdata/gpx';
import type { SqlExecutor, SqlRow } from '../src/platform';
import type { ColumnReaders } from '../src/platform/web/sqliteEngine';

interface WorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => void insertAll(data);

async function insertAll(data: string): Promise<void> {
  try {
    const { tracks } = GpxReader.read(await (await fetch(data)).text());
    const rows = tracks.map((track) => ({ id: track.id, points: track.pointColumns }));
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({
      name: 'bench-raw',
      directory: '.bench-raw',
    });
    await pool.wipeFiles();
    const db = new pool.OpfsSAHPoolDb('/raw.db');
    // As the app's database worker sets its connection up.
    db.exec('PRAGMA foreign_keys = OFF');
    db.exec('PRAGMA temp_store = MEMORY');
    db.exec('PRAGMA cache_size = -16384');
    const executor = {
      execute: (sql: string) => {
        db.exec(sql);
        return Promise.resolve({ changes: 0, lastInsertRowId: 0 });
      },
      query: (sql: string) => Promise.resolve(db.selectObjects(sql) as SqlRow[]),
    } as unknown as SqlExecutor;
    await onCreate(executor, 3);
    const start = performance.now();
    db.exec('BEGIN');
    const insert = db.prepare(
      'INSERT INTO track_points ' +
        '(track_id, point_index, latitude, longitude, elevation, timestamp, speed, heading) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Bound through the engine's raw exports, as fast as the engine takes values: the id once a
    // track, the numbers as they are, each track's times from one copy of their bytes.
    const { capi, wasm } = sqlite3;
    const raw = wasm.exports as unknown as ColumnReaders;
    const pointer = insert.pointer as number;
    const bindNumber = (index: number, value: number) =>
      Number.isNaN(value)
        ? raw.sqlite3_bind_null(pointer, index)
        : raw.sqlite3_bind_double(pointer, index, value);
    let stored = 0;
    for (const { id, points } of rows) {
      const { coordinates, elevations, speeds, headings, times } = points;
      const texts = wasm.alloc(Math.max(1, times.bytes.length));
      wasm.heap8u().set(times.bytes, texts);
      insert.bind(1, id);
      for (let i = 0; i < points.length; i++) {
        const from = i === 0 ? 0 : times.ends[i - 1];
        raw.sqlite3_bind_int(pointer, 2, i);
        bindNumber(3, coordinates[2 * i]);
        bindNumber(4, coordinates[2 * i + 1]);
        bindNumber(5, elevations[i]);
        raw.sqlite3_bind_text(pointer, 6, texts + from, times.ends[i] - from, 0);
        bindNumber(7, speeds[i]);
        bindNumber(8, headings[i]);
        if (raw.sqlite3_step(pointer) !== capi.SQLITE_DONE)
          throw new Error(capi.sqlite3_errmsg(db));
        raw.sqlite3_reset(pointer);
        stored += 1;
      }
      wasm.dealloc(texts);
    }
    insert.finalize();
    db.exec('COMMIT');
    const ms = performance.now() - start;
    const [{ n }] = db.selectObjects('SELECT COUNT(*) AS n FROM track_points') as { n: number }[];
    db.close();
    await pool.wipeFiles();
    scope.postMessage({ rows: n === stored ? n : -1, ms });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
}
