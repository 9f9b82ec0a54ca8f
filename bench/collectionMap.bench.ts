// The collection in the browser: 10,000 features of 20 vertices (200,000 point rows) in 10 layers.
// Their load into CollectionState is timed against reading the same rows raw through the same
// database worker (target: at least half the raw speed), then the pan benchmark's pans over them
// are timed against the same pans over an empty map in the same page (targets: the longest frame
// at most 3×, the median frame after release at most 2× the empty map's).
import { startTileServer } from '../e2e/servers/tileServer';
import { BENCH_CENTRE, appLoaded, ms, verdict } from './appBench';
import { COLLECTION_BENCH_PAGE_SCRIPT, type SurveyLoadTiming } from './collectionMapPage';
import { PATTERNS, mapReady, measurePatterns } from './mapPan.bench';
import { MAP_PAN_PAGE_SCRIPT } from './mapPanPage';
import { startTestApp } from './testApp';

const LAYERS = 10;
const PER_LAYER = 1000;
const VERTICES = 20;
const LOAD_TARGET = 0.5;
const LONGEST_TARGET = 3;
const MEDIAN_TARGET = 2;
const LOAD_ROUNDS = 4;

export async function run(): Promise<void> {
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const context = await app.newPhoneContext({
      permissions: ['geolocation'],
      geolocation: { ...BENCH_CENTRE, accuracy: 5 },
    });
    await context.addInitScript(MAP_PAN_PAGE_SCRIPT);
    await context.addInitScript(COLLECTION_BENCH_PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(app.url);
    await appLoaded(page);
    await page.waitForFunction('window.orvela.collection.loaded');
    await mapReady(page);
    const features = LAYERS * PER_LAYER;
    console.log(
      `Collection, ${features.toLocaleString('en')} features × ${VERTICES} vertices in ${LAYERS} ` +
        `layers, headless Chromium at 390 × 844 CSS px, DPR 2; every frame timed`,
    );
    const empty = await measurePatterns(page, 'empty map');

    await page.evaluate(
      `window.collectionBench.addSurvey(${LAYERS}, ${PER_LAYER}, ${VERTICES}, ${BENCH_CENTRE.latitude}, ${BENCH_CENTRE.longitude})`,
    );
    let best = { loadMs: Infinity, rawMs: Infinity };
    for (let round = 0; round < LOAD_ROUNDS; round++) {
      const timing = await page.evaluate<SurveyLoadTiming>(
        `window.collectionBench.load(${round % 2 === 1})`,
      );
      if (timing.features !== features || timing.rows !== 1 + LAYERS + features * (1 + VERTICES)) {
        throw new Error(`loaded ${timing.features} features, read ${timing.rows} rows`);
      }
      best = {
        loadMs: Math.min(best.loadMs, timing.loadMs),
        rawMs: Math.min(best.rawMs, timing.rawMs),
      };
    }
    const loadRatio = best.rawMs / best.loadMs;
    console.log(
      `  load: CollectionState.load ${ms(best.loadMs)}, the same rows raw through the same ` +
        `worker ${ms(best.rawMs)} (best of ${LOAD_ROUNDS}): ${loadRatio.toFixed(2)} of the raw ` +
        `speed (target at least ${LOAD_TARGET}: ${verdict(loadRatio >= LOAD_TARGET)})`,
    );
    await mapReady(page);
    const loaded = await measurePatterns(page, `${features.toLocaleString('en')} features`);

    PATTERNS.forEach((pattern, i) => {
      const longest = loaded[i].longest / empty[i].longest;
      const after = loaded[i].medianAfterRelease / empty[i].medianAfterRelease;
      console.log(
        `  ${pattern.label}: longest frame ${longest.toFixed(2)}× the empty map's (target at ` +
          `most ${LONGEST_TARGET}: ${verdict(longest <= LONGEST_TARGET)}); median after release ` +
          `${after.toFixed(2)}× (target at most ${MEDIAN_TARGET}: ${verdict(after <= MEDIAN_TARGET)})`,
      );
    });
  } finally {
    await app.close();
    await tiles.stop();
  }
}
