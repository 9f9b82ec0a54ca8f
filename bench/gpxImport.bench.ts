import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gpx } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
import Database from 'better-sqlite3';
import { AppDatabase, type Track } from '../src/data';
import { GpxReader } from '../src/navdata/gpx';
import { NodeSqlite } from '../src/platform/node/nodeSqlite';
import type { SqlRow } from '../src/platform';
import { largeTrackGpx } from './largeGpx';

const POINTS = 500_000;
const PARSE_TARGET = 3;
const STORE_TARGET = 0.5;
const STORE_ROUNDS = 3;

function timed<T>(work: () => T): { result: T; ms: number } {
  const start = performance.now();
  const result = work();
  return { result, ms: performance.now() - start };
}

async function timedAsync<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = performance.now();
  const result = await work();
  return { result, ms: performance.now() - start };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/** Ours against a DOM parse plus conversion of the same text, in the same process. */
function compareParsers(text: string): Track {
  const ours = timed(() => GpxReader.read(text));
  const [track] = ours.result.tracks;
  if (track?.pointCount !== POINTS) throw new Error(`GpxReader read ${track?.pointCount}`);

  const theirs = timed(() => gpx(new DOMParser().parseFromString(text, 'text/xml')));
  const line = theirs.result.features[0]?.geometry;
  const theirPoints = line?.type === 'LineString' ? line.coordinates.length : 0;
  if (theirPoints !== POINTS) throw new Error(`togeojson read ${theirPoints}`);

  const ratio = theirs.ms / ours.ms;
  console.log(`GpxReader.read                     ${seconds(ours.ms)}`);
  console.log(`@xmldom/xmldom + @tmcw/togeojson   ${seconds(theirs.ms)}`);
  console.log(
    `ours is ${ratio.toFixed(1)}x faster (target at least ${PARSE_TARGET}x: ${verdict(ratio >= PARSE_TARGET)})`,
  );
  return track;
}

/** The app's one-batch insert against plain better-sqlite3 with one statement in one transaction. */
async function compareStores(directory: string, track: Track): Promise<void> {
  const points = track.pointColumns;
  const rows: SqlRow[] = Array.from({ length: POINTS }, (_, i) => points.row(track.id, i));
  let best = { ours: Infinity, raw: Infinity };
  for (let round = 0; round < STORE_ROUNDS; round++) {
    const roundDir = join(directory, `round${round}`);
    mkdirSync(roundDir);

    const database = new AppDatabase(new NodeSqlite(join(roundDir, 'app')));
    const connection = await database.database();
    const schema = await connection.query(
      "SELECT sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'",
    );
    const ours = await timedAsync(() => database.insertTrackPoints(rows));

    // The same tables and indexes, written to directly.
    const raw = new Database(join(roundDir, 'raw.db'));
    raw.pragma('foreign_keys = OFF');
    for (const { sql } of schema) raw.exec(String(sql));
    const columns = Object.keys(rows[0]);
    const insert = raw.prepare(
      `INSERT INTO track_points (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    const insertAll = raw.transaction((all: readonly SqlRow[]) => {
      for (const row of all) insert.run(row);
    });
    const direct = timed(() => insertAll(rows));
    const stored = raw.prepare('SELECT COUNT(*) AS n FROM track_points').get() as { n: number };
    raw.close();
    const [{ n }] = await connection.query('SELECT COUNT(*) AS n FROM track_points');
    if (n !== POINTS || stored.n !== POINTS) throw new Error(`stored ${n} and ${stored.n} rows`);

    best = { ours: Math.min(best.ours, ours.ms), raw: Math.min(best.raw, direct.ms) };
  }
  const rate = (ms: number) => `${Math.round(POINTS / (ms / 1000)).toLocaleString('en')} rows/s`;
  const ratio = best.raw / best.ours;
  console.log(`AppDatabase.insertTrackPoints      ${seconds(best.ours)}  ${rate(best.ours)}`);
  console.log(`better-sqlite3 directly            ${seconds(best.raw)}  ${rate(best.raw)}`);
  console.log(
    `ours reaches ${ratio.toFixed(2)} of the raw rate (target at least ${STORE_TARGET}: ${verdict(ratio >= STORE_TARGET)}; best of ${STORE_ROUNDS})`,
  );
}

export async function run(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'orvela-bench-'));
  try {
    const file = join(directory, 'large.gpx');
    writeFileSync(file, largeTrackGpx(POINTS));
    const text = readFileSync(file, 'utf8');
    console.log(
      `${POINTS.toLocaleString('en')} track points, ${(text.length / 1e6).toFixed(1)} MB`,
    );
    const track = compareParsers(text);
    await compareStores(directory, track);
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}
