// The collection in the browser: 10,000 features of 20 vertices (200,000 point rows) in 10 layers.
// Their load into CollectionState is timed against reading the same rows raw through the same
// database worker (target: at least half the raw speed), then long pans over them are timed
// against the same pans over an empty map in the same page (targets: the longest frame at most
// 3×, the median frame after release at most 2× the empty map's).
import type { Page } from '@playwright/test';
import { startTileServer } from '../e2e/servers/tileServer';
import { COLLECTION_BENCH_PAGE_SCRIPT, type SurveyLoadTiming } from './collectionMapPage';
import { median, pans } from './mapPan.bench';
import { MAP_PAN_PAGE_SCRIPT, type PanTiming } from './mapPanPage';
import { startTestApp } from './testApp';
const LAYERS = 10;
const PER_LAYER = 1000;
const VERTICES = 20;
const LOAD_TARGET = 0.5;
const LONGEST_TARGET = 3;
const MEDIAN_TARGET = 2;
const LOAD_ROUNDS = 4;
/** Innsbruck, as the pan benchmark. */
const CENTRE = { latitude: 47.2692, longitude: 11.4041 };

const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Frames {
  readonly longest: number;
  readonly medianAfter: number;
}

/** Long pans: four drags of 300 px one way, then four back, twice. */
async function longPans(page: Page): Promise<Frames> {
  await pans(page, 1, 1); // warm-up
  const timings: PanTiming[] = [...(await pans(page, 4, 1)), ...(await pans(page, 4, 1))];
  const longest = Math.max(...timings.map((t) => Math.max(t.longestFrameMs, ...t.afterReleaseMs)));
  const medianAfter = median(timings.flatMap((t) => t.afterReleaseMs));
  if (process.env.BENCH_DETAIL) {
    for (const t of timings) {
      console.log(
        `      drag ${ms(t.longestFrameMs)}; after ${t.afterReleaseMs.map((v) => v.toFixed(0)).join(' ')}`,
      );
    }
  }
  console.log(
    `    ${timings.length} drags: longest frame ${ms(longest)}, median frame after release ` +
      `${ms(medianAfter)}`,
  );
  return { longest, medianAfter };
}

export async function run(): Promise<void> {
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const context = await app.newPhoneContext({
      permissions: ['geolocation'],
      geolocation: { ...CENTRE, accuracy: 5 },
    });
    await context.addInitScript(MAP_PAN_PAGE_SCRIPT);
    await context.addInitScript(COLLECTION_BENCH_PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction(
      'window.mapPanBench.ready() && window.orvela.collection.loaded',
      undefined,
      {
        timeout: 30_000,
      },
    );
    const features = LAYERS * PER_LAYER;
    console.log(
      `Collection, ${features.toLocaleString('en')} features × ${VERTICES} vertices in ${LAYERS} ` +
        `layers, headless Chromium at 390 × 844 CSS px, DPR 2:`,
    );
    console.log('  empty map:');
    const empty = await longPans(page);

    await page.evaluate(
      `window.collectionBench.addSurvey(${LAYERS}, ${PER_LAYER}, ${VERTICES}, ${CENTRE.latitude}, ${CENTRE.longitude})`,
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
      `  load: CollectionState.load ${ms(best.loadMs)}, the same rows raw ${ms(best.rawMs)} ` +
        `(best of ${LOAD_ROUNDS}): ${loadRatio.toFixed(2)} of the raw speed ` +
        `(target at least ${LOAD_TARGET}: ${loadRatio >= LOAD_TARGET ? 'met' : 'NOT MET'})`,
    );
    const drawMs = await page.evaluate<number>('window.collectionBench.drawn()');
    console.log(`  drawn ${ms(drawMs)} after the last load`);
    console.log(`  ${features.toLocaleString('en')} features:`);
    const loaded = await longPans(page);

    const longest = loaded.longest / empty.longest;
    const after = loaded.medianAfter / empty.medianAfter;
    console.log(
      `  longest frame: ratio ${longest.toFixed(2)} (target at most ${LONGEST_TARGET}: ` +
        `${longest <= LONGEST_TARGET ? 'met' : 'NOT MET'})`,
    );
    console.log(
      `  median frame after release: ratio ${after.toFixed(2)} (target at most ${MEDIAN_TARGET}: ` +
        `${after <= MEDIAN_TARGET ? 'met' : 'NOT MET'})`,
    );
  } finally {
    await app.close();
    await tiles.stop();
  }
}
