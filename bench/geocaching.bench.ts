// 20,000 imported geocaches: opening and scrolling the Geocaching page (target: no frame longer
// than 50 ms), and long map pans with the caches as markers against the same pans over the empty
// map in the same page (target: the longest frame at most 3× the empty map's).
import type { Page } from '@playwright/test';
import { startTileServer } from '../e2e/servers/tileServer';
import { GEOCACHING_PAGE_SCRIPT, type ProbeResult } from './geocachingPage';
import { median, ms, verdict } from './appBench';
import { MAP_PAN_PAGE_SCRIPT, type PanFrames } from './mapPanPage';
import { startTestApp } from './testApp';

/**
 * The wait after loading compares the app's list length with this number exactly, so the measured
 * page must start with no caches of its own.
 */
const CACHES = 20_000;
const FRAME_TARGET_MS = 50;
const PAN_TARGET_RATIO = 3;
/** Zurich; the caches cover about 11 km × 11 km around it, the ground the pans cross. */
const CENTRE = { latitude: 47.3769, longitude: 8.5417 };
/**
 * Offsets run from minus to plus these values. 0.05° of latitude is about 5.6 km and 0.07° of
 * longitude at 47.4° north about 5.3 km, which gives the box of roughly 11 km a side.
 */
const HALF_LAT = 0.05;
const HALF_LON = 0.07;
const PAN_ROUNDS = 3;

const longFrames = (probe: ProbeResult) =>
  `${probe.longFrames} long frames, the worst with ${ms(probe.worstScriptMs)} of script ` +
  `(longest: ${probe.worstScript}) and ${ms(probe.worstRenderMs)} of style, layout and paint`;

/**
 * Long pans: four drags of 300 px one way, four back, a few times; the longest frame seen and the
 * median frame from each release until the map has settled.
 */
async function longPans(
  page: Page,
): Promise<{ longest: number; afterRelease: number; probe: ProbeResult }> {
  // Two opposite drags bring the map back to its start. Their frames are dropped, and they run
  // before the probe starts so that it doesn't see them either.
  await page.evaluate<PanFrames>('window.mapPanBench.pan(160, 260)'); // warm-up
  await page.evaluate<PanFrames>('window.mapPanBench.pan(-160, -260)');
  await page.evaluate('window.geocachingBench.startProbe()');
  const all: PanFrames[] = [];
  for (let round = 0; round < PAN_ROUNDS; round++) {
    for (let i = 0; i < 8; i++) {
      // Drags 0 to 3 go one way and 4 to 7 the other, so a round moves the map up to 640 × 1,040
      // px away and then back. Empty and loaded runs thus cross the same ground.
      const sign = i < 4 ? 1 : -1;
      all.push(
        await page.evaluate<PanFrames>(`window.mapPanBench.pan(${sign * 160}, ${sign * 260})`),
      );
    }
  }
  const probe = await page.evaluate<ProbeResult>('window.geocachingBench.stopProbe()');
  // The frames of all 24 drags are pooled before the median is taken, so a drag that settles
  // slowly weighs more than a quick one. The longest frame comes from the pans' own timing, not
  // from the probe.
  return {
    longest: Math.max(...all.flatMap((pan) => pan.frames)),
    afterRelease: median(all.flatMap((pan) => pan.afterRelease)),
    probe,
  };
}

/**
 * The page holds a single current probe, so calls must not overlap or nest. The result of the work
 * is discarded, and stopping waits five frames, which lets the repaint after its last step count
 * too.
 */
async function probed(page: Page, work: () => Promise<unknown>): Promise<ProbeResult> {
  await page.evaluate('window.geocachingBench.startProbe()');
  await work();
  return page.evaluate<ProbeResult>('window.geocachingBench.stopProbe()');
}

export async function run(): Promise<void> {
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const context = await app.newPhoneContext({
      permissions: ['geolocation'],
      geolocation: { ...CENTRE, accuracy: 5 },
    });
    // Both scripts have to be registered before the page navigates: the pan script hooks the
    // assignment of window.L and would miss the app's map if it came later.
    await context.addInitScript(MAP_PAN_PAGE_SCRIPT);
    await context.addInitScript(GEOCACHING_PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction('window.mapPanBench.ready()', undefined, { timeout: 30_000 });
    console.log(
      `Geocaching, ${CACHES.toLocaleString('en')} caches over about 11 × 11 km, ` +
        'headless Chromium at 390 × 844 CSS px, DPR 2:',
    );

    // The empty map has to be measured before the caches are stored, since nothing here removes
    // them again.
    const empty = await longPans(page);
    console.log(
      `  long pans over the empty map: longest frame ${ms(empty.longest)}, ` +
        `median frame after release ${ms(empty.afterRelease)}; ${longFrames(empty.probe)}`,
    );

    // The returned time covers only the app's reload, not the building and writing of the rows.
    const loadMs = await page.evaluate<number>(
      `window.geocachingBench.addCaches(${CACHES}, ${CENTRE.latitude}, ${CENTRE.longitude}, ${HALF_LAT}, ${HALF_LON})`,
    );
    await page.waitForFunction(`window.orvela.appState.geocaches.length === ${CACHES}`);
    console.log(`  caches read from the database in ${ms(loadMs)}`);
    const loaded = await longPans(page);
    // With 20 ms on the empty map and 50 ms with caches the ratio is 2.50, which meets the target;
    // exactly 3 still does.
    const ratio = loaded.longest / empty.longest;
    console.log(
      `  long pans with the caches: longest frame ${ms(loaded.longest)}, ` +
        `median frame after release ${ms(loaded.afterRelease)}; ${longFrames(loaded.probe)}`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} (target at most ${PAN_TARGET_RATIO}: ${verdict(ratio <= PAN_TARGET_RATIO)})`,
    );

    await page.getByTestId('tab-more').tap();
    // Waiting for the tile here keeps the change of tab out of the opening figure.
    await page.getByTestId('more-tile-geocaching').waitFor();
    const opening = await probed(page, async () => {
      await page.getByTestId('more-tile-geocaching').tap();
      await page.getByTestId('geocache-row').first().waitFor();
    });
    // 240 frames of 40 px go 9,600 px down, then 120 frames go 4,800 px back up, unless the list
    // ends sooner.
    const slow = await probed(page, () =>
      page.evaluate(
        'window.geocachingBench.scroll(40, 240).then(() => window.geocachingBench.scroll(-40, 120))',
      ),
    );
    const fast = await probed(page, () =>
      page.evaluate(
        'window.geocachingBench.scroll(600, 240).then(() => window.geocachingBench.scroll(-900, 60))',
      ),
    );
    // The last jump, to share 0, leaves the list at its top, where the toggles then start.
    const jumps = await probed(page, () =>
      page.evaluate(
        '(async () => { for (const s of [1, 0.5, 0.25, 0.75, 0]) await window.geocachingBench.jump(s); })()',
      ),
    );
    const toggles = await probed(page, () => page.evaluate('window.geocachingBench.toggle(6)'));
    // This counts row elements in the document, not caches, so a figure far below 20,000 means the
    // list renders only a part of itself.
    const rows = await page.evaluate<number>('window.geocachingBench.jump(0.5)');
    const results = [
      ['opening the page', opening],
      ['scrolling 40 px a frame', slow],
      ['scrolling 600 px a frame', fast],
      ['jumps to the end, the middle and back', jumps],
      ['marking 6 caches found from the list', toggles],
    ] as const;
    for (const [label, result] of results) {
      console.log(
        `  ${label}: longest frame ${ms(result.longestFrameMs)} over ${result.frames} frames ` +
          `(target at most ${FRAME_TARGET_MS} ms: ${verdict(result.longestFrameMs <= FRAME_TARGET_MS)}); ` +
          longFrames(result),
      );
    }
    console.log(`  rows in the page at once: ${rows}`);
  } finally {
    await app.close();
    await tiles.stop();
  }
}
