// Backing up a database of 100 tracks × 10,000 points (1M track points) against reading the same
// file's bytes in the same worker, in headless Chromium on the test build: the backup as the app
// takes it (a consistent copy, from asking to holding the bytes on the page), the read timed in
// the database worker itself. Target: the backup at most 2× the read.
import { startTestApp } from './testApp';

const TRACKS = 100;
const POINTS_PER_TRACK = 10_000;
const ROUNDS = 5;
const TARGET_RATIO = 2;
const DATABASE_PATH = '/talvor_gps.db';

interface Round {
  readonly readMs: number;
  readonly backupMs: number;
  readonly bytes: number;
  readonly copyBytes: number;
  readonly sqliteHeader: boolean;
}

/** Runs in the page: stores the tracks through the app's database. */
const FILL = `(async (tracks, n) => {
  const db = window.orvela.appState.database;
  for (let t = 0; t < tracks; t++) {
    const id = 'bench-track-' + t;
    await db.upsertTrack({
      id, name: 'Bench ' + t, description: null, created_at: '2026-05-01T10:00:00',
      total_distance: null, total_duration_secs: null, color: null, is_recording: 0,
    });
    const rows = [];
    for (let i = 0; i < n; i++) {
      rows.push({
        track_id: id, point_index: i, latitude: 47 + i * 1e-5, longitude: 11 + t * 1e-3,
        elevation: 600 + (i % 50), timestamp: '2026-05-01T10:00:00.000Z', speed: 1.4, heading: 90,
      });
    }
    await db.insertTrackPoints(rows);
  }
})(${TRACKS}, ${POINTS_PER_TRACK})`;

/** Runs in the page: one read of the file in the worker, then one backup. */
const ROUND = `(async () => {
  const { appState, platform } = window.orvela;
  const read = await platform.sqlite.timeFileRead('${DATABASE_PATH}');
  const started = performance.now();
  const copy = await appState.database.backupCopy({ profile: 'Hiking', values: {} });
  const backupMs = performance.now() - started;
  const header = new TextDecoder().decode(copy.subarray(0, 15));
  return {
    readMs: read.ms, backupMs, bytes: read.bytes, copyBytes: copy.length,
    sqliteHeader: header === 'SQLite format 3',
  };
})()`;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const app = await startTestApp();
  try {
    const context = await app.newPhoneContext();
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction('window.orvela && window.orvela.appState.loaded', undefined, {
      timeout: 30_000,
    });
    const filling = Date.now();
    await page.evaluate(FILL);
    const fillS = (Date.now() - filling) / 1000;

    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS + 1; i++) rounds.push(await page.evaluate<Round>(ROUND));
    const measured = rounds.slice(1); // the first warms the engine's and the OS's caches
    for (const round of measured) {
      if (!round.sqliteHeader || round.copyBytes !== round.bytes) {
        throw new Error(`the copy is not the file: ${JSON.stringify(round)}`);
      }
    }
    const read = median(measured.map((r) => r.readMs));
    const backup = median(measured.map((r) => r.backupMs));
    const ratio = backup / read;
    const met = ratio <= TARGET_RATIO ? 'met' : 'NOT MET';
    const mb = (measured[0].bytes / (1024 * 1024)).toFixed(1);
    console.log(
      `Backup, ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points ` +
        `(a ${mb} MB file, stored in ${fillS.toFixed(1)} s), headless Chromium, median of ${ROUNDS}:`,
    );
    console.log(`  reading the file's bytes in the database worker: ${ms(read)}`);
    console.log(`  backup (a consistent copy, on the page): ${ms(backup)}`);
    console.log(`  ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ${met})`);
  } finally {
    await app.close();
  }
}
