// 10,000 features of 20 vertices (200,000 point rows) in 10 layers. In the browser: the survey
// written through the app's own database worker, its load into CollectionState timed against
// reading the same rows raw through the same worker, in the same page (target: at least half the
// raw speed). In Node: the load over a real SQLite file against better-sqlite3 reading it raw.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { CollectionState } from '../src/collection/collectionState';
import { AppDatabase, DATABASE_FILE } from '../src/data';
import { systemClock } from '../src/platform';
import { NodeSqlite } from '../src/platform/node/nodeSqlite';
import { startTileServer } from '../e2e/servers/tileServer';
import { BENCH_CENTRE, appLoaded, ms, verdict } from './appBench';
import {
  COLLECTION_BENCH_PAGE_SCRIPT,
  SURVEY,
  addSurvey,
  type SurveyLoadTiming,
} from './collectionBenchPage';
import { surveyLayers } from './folderExport.bench';
import { nodeAppState } from './nodeAppState';
import { startTestApp } from './testApp';

/**
 * These two totals must match what surveyLayers builds: 10 layers of 1,000 features, each with 20
 * points, so 10,000 × 20 = 200,000. Only the Node half checks against them, and it throws if the
 * generator's counts change without these.
 */
const FEATURES = 10_000;
const POINTS = 200_000;
/**
 * The least allowed value of raw time divided by load time. At 0.5 the load may take up to twice
 * as long as the raw read: 300 ms raw against 500 ms loaded gives 0.60 and passes.
 */
const TARGET = 0.5;
const ROUNDS = 3;
/**
 * A multiple of three, so that each of the three turned orders runs equally often: with six
 * rounds, every read goes first twice.
 */
const BROWSER_ROUNDS = 6;

/** The survey of the export benchmark, written through the app's own operations. */
async function writeSurvey(database: AppDatabase): Promise<void> {
  // The id has to be 'folder', because every layer from surveyLayers carries that as its folderId.
  // This is the single folder row in the row count checked later.
  await database.upsertFolder({
    id: 'folder',
    name: 'Survey',
    description: null,
    created_at: '2024-05-01T10:00:00.000',
  });
  // All 10,000 inserts share one transaction instead of each paying for its own. Each layer's row
  // goes in before the features that refer to it.
  await database.transaction(async (repo) => {
    for (const { layer, features } of surveyLayers()) {
      await repo.upsertLayer(layer.toRow());
      for (const feature of features) {
        await repo.insertFeatureWithPoints(
          feature.toRow(),
          feature.points.map((point, index) => point.toRow(feature.id, index)),
        );
      }
    }
  });
}

function collectionOver(database: AppDatabase): CollectionState {
  const { appState, preferences, log } = nodeAppState(database);
  return new CollectionState({ appState, database, preferences, clock: systemClock, log });
}

/** The four reads of the load, as plain rows straight from better-sqlite3. */
function readRaw(file: string): number {
  // Opening and closing this connection count towards the raw time, since inNode times the whole
  // call.
  const raw = new Database(file, { readonly: true });
  let rows = 0;
  for (const sql of [
    'SELECT * FROM folders ORDER BY created_at DESC',
    'SELECT * FROM layers ORDER BY created_at ASC',
    'SELECT * FROM features ORDER BY created_at ASC',
    'SELECT * FROM feature_points ORDER BY feature_id, point_index ASC',
  ]) {
    // all() builds a JavaScript object for every row, so the raw figure includes that work and not
    // just SQLite's stepping. Only the count is kept, to prove that everything was read.
    rows += raw.prepare(sql).all().length;
  }
  raw.close();
  return rows;
}

/** The load in the app's test build in headless Chromium, with its real database worker. */
async function inBrowser(): Promise<void> {
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const context = await app.newPhoneContext();
    // Init scripts run in a page before its own scripts, so this must be registered before goto
    // for window.collectionBench to be there when the rounds call it.
    await context.addInitScript(COLLECTION_BENCH_PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(app.url);
    await appLoaded(page);
    // The app's own first load has to finish before the survey is written, or the two would
    // overlap.
    await page.waitForFunction('window.orvela.collection.loaded');
    await addSurvey(page, BENCH_CENTRE);
    const { layers, perLayer, vertices } = SURVEY;
    const features = layers * perLayer;
    let best = { loadMs: Infinity, rawMs: Infinity, packedMs: Infinity };
    for (let round = 0; round < BROWSER_ROUNDS; round++) {
      // The order turns, so none always meets a warm page cache.
      const order = ['load', 'rows', 'packed'];
      // Round 0 keeps load, rows, packed; round 1 runs rows, packed, load; round 2 runs packed,
      // load, rows; round 3 starts over.
      const turned = [...order.slice(round % 3), ...order.slice(0, round % 3)];
      const timing = await page.evaluate<SurveyLoadTiming>(
        `window.collectionBench.load(${JSON.stringify(turned)})`,
      );
      // One folder row, one row per layer, then each feature's own row plus its vertices. With 10
      // layers of 1,000 features and 20 vertices that is 1 + 10 + 10,000 × 21 = 210,011. A short
      // read throws here, so it can't pass for a fast one.
      if (timing.features !== features || timing.rows !== 1 + layers + features * (1 + vertices)) {
        throw new Error(`loaded ${timing.features} features, read ${timing.rows} rows`);
      }
      // Each minimum is taken on its own, so the three best times may come from different rounds.
      best = {
        loadMs: Math.min(best.loadMs, timing.loadMs),
        rawMs: Math.min(best.rawMs, timing.rawMs),
        packedMs: Math.min(best.packedMs, timing.packedMs),
      };
    }
    // Measured against the quicker raw read.
    const ratio = Math.min(best.rawMs, best.packedMs) / best.loadMs;
    console.log(
      `${features.toLocaleString('en')} features × ${vertices} vertices in ${layers} layers ` +
        `(headless Chromium, the app's database worker, best of ${BROWSER_ROUNDS})`,
    );
    console.log(`CollectionState.load               ${ms(best.loadMs)}`);
    console.log(`the same rows raw, same worker     ${ms(best.rawMs)} as row objects`);
    console.log(
      `                                   ${ms(best.packedMs)} the points as packed columns`,
    );
    console.log(
      `ours reaches ${ratio.toFixed(2)} of the raw speed (target at least ${TARGET}: ${verdict(ratio >= TARGET)})`,
    );
  } finally {
    await app.close();
    await tiles.stop();
  }
}

/**
 * The halves run one after the other, so they don't compete for the processor. If the browser half
 * throws, the Node half doesn't run.
 */
export async function run(): Promise<void> {
  await inBrowser();
  await inNode();
}

async function inNode(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'orvela-bench-'));
  try {
    const database = new AppDatabase(new NodeSqlite(directory));
    await writeSurvey(database);
    // The raw read opens the very file that AppDatabase wrote in this directory, so both sides
    // read the same rows.
    const file = join(directory, DATABASE_FILE);
    let best = { ours: Infinity, raw: Infinity };
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh connection each round, as at a start of the app.
      const collection = collectionOver(new AppDatabase(new NodeSqlite(directory)));
      // The clock starts once the objects are built, so constructing them isn't counted as
      // loading.
      let start = performance.now();
      await collection.load();
      const ours = performance.now() - start;
      // Counted after the load's time is taken, so walking 10,000 features doesn't add to it.
      const points = collection.features.reduce((sum, f) => sum + f.points.length, 0);
      if (collection.features.length !== FEATURES || points !== POINTS) {
        throw new Error(`loaded ${collection.features.length} features, ${points} points`);
      }
      start = performance.now();
      const rows = readRaw(file);
      const raw = performance.now() - start;
      // The same sum as in the browser, 210,011 rows, with the 10 standing for the layers that
      // surveyLayers makes.
      if (rows !== 1 + 10 + FEATURES + POINTS) throw new Error(`read ${rows} rows`);
      best = { ours: Math.min(best.ours, ours), raw: Math.min(best.raw, raw) };
    }
    const ratio = best.raw / best.ours;
    console.log(
      `${FEATURES.toLocaleString('en')} features, ${POINTS.toLocaleString('en')} points in 10 layers (Node, better-sqlite3)`,
    );
    console.log(`CollectionState.load               ${best.ours.toFixed(0)} ms`);
    console.log(`the same rows read raw             ${best.raw.toFixed(0)} ms`);
    console.log(
      `ours reaches ${ratio.toFixed(2)} of the raw speed (target at least ${TARGET}: ${ratio >= TARGET ? 'met' : 'NOT MET'}; best of ${ROUNDS})`,
    );
  } finally {
    // Runs after a failed check too, so the temporary database doesn't stay on disk.
    rmSync(directory, { recursive: true, force: true });
  }
}
