// Long pans over 10,000 collected features of 20 vertices in 10 layers (lines and polygons, with
// the polygons' names) against the same pans over the empty map, in one phone-sized headless
// Chromium running the app's test build. The survey is written through the app's database worker
// and the app started again over it, as a surveyor's phone opens it. Targets: the longest frame
// at most 3×, the median frame after release at most 2× the empty map's.
import { startTileServer } from '../e2e/servers/tileServer';
import { BENCH_CENTRE, appLoaded } from './appBench';
import { COLLECTION_BENCH_PAGE_SCRIPT, SURVEY, addSurvey } from './collectionBenchPage';
import { mapReady, measurePatterns, printPanRatios } from './mapPan.bench';
import { MAP_PAN_PAGE_SCRIPT } from './mapPanPage';
import { startTestApp } from './testApp';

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
    const { layers, perLayer, vertices } = SURVEY;
    const features = layers * perLayer;
    console.log(
      `Collection, ${features.toLocaleString('en')} features × ${vertices} vertices in ${layers} ` +
        `layers, headless Chromium at 390 × 844 CSS px, DPR 2; every frame timed`,
    );
    const empty = await measurePatterns(page, 'empty map');

    await addSurvey(page, BENCH_CENTRE);
    await page.reload();
    await appLoaded(page);
    await page.waitForFunction(
      `window.orvela.collection.loaded && window.orvela.collection.features.length === ${features}`,
      undefined,
      { timeout: 120_000 },
    );
    await mapReady(page);
    const loaded = await measurePatterns(page, `${features.toLocaleString('en')} features`);

    printPanRatios(empty, loaded);
  } finally {
    await app.close();
    await tiles.stop();
  }
}
