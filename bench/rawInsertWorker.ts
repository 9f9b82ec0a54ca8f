// The reference of the import benchmark, run as a worker of its own: the same SQLite build on its
// own pool of the same file system, the app's schema, and the rows of the same file inserted with
// one prepared statement in one transaction through the engine's own API. Only the insert is
// timed; reading the file into rows is not.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { onCreate } from '../src/data/schema';
import { GpxReader } from '../src/navdata/gpx';
import type { SqlExecutor, SqlRow, SqlValue } from '../src/platform/sql';

interface WorkerScope {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: unknown): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => void insertAll(data);

async function insertAll(data: string): Promise<void> {
  try {
    const { tracks } = GpxReader.read(await (await fetch(data)).text());
    // The rows' values as plain arrays, the times as texts, ready to bind.
    const rows = tracks.map((track) => {
      const points = track.pointColumns;
      const times = Array.from({ length: points.length }, (_, i) => points.times.text(i));
      return { id: track.id, points, times };
    });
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
    let stored = 0;
    for (const { id, points, times } of rows) {
      const { coordinates, elevations, speeds, headings } = points;
      const orNull = (value: number) => (Number.isNaN(value) ? null : value);
      for (let i = 0; i < times.length; i++) {
        const row: SqlValue[] = [
          id,
          i,
          coordinates[2 * i],
          coordinates[2 * i + 1],
          orNull(elevations[i]),
          times[i],
          orNull(speeds[i]),
          orNull(headings[i]),
        ];
        insert.bind(row).stepReset();
        stored += 1;
      }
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
