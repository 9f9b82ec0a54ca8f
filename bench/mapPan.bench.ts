// Panning the map with 100 saved tracks of 10,000 points each (1M points) against the same pans
// over an empty map, in one page of headless Chromium: the test build of the app, its tracks
// stored and loaded through window.orvela.appState. Target: at most 3× the empty map's time.
import type { Page } from '@playwright/test';
import { startTileServer } from '../e2e/servers/tileServer';
import { MAP_PAN_PAGE_SCRIPT, type PanTiming, type TrackLoadTiming } from './mapPanPage';
import { startTestApp } from './testApp';

const TRACKS = 100;
const POINTS_PER_TRACK = 10_000;
const TARGET_RATIO = 3;
/** Innsbruck; the tracks wander over the ground the pans cover around it. */
const CENTRE = { latitude: 47.2692, longitude: 11.4041 };

/** Short pans back and forth over the same ground, and long ones across it and back. */
const PATTERNS = [
  { label: 'back and forth', out: 1, rounds: 4 },
  { label: 'across and back', out: 4, rounds: 1 },
] as const;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Drags of 300 px: `out` of them one way, then as many back, `rounds` times. */
export async function pans(page: Page, out: number, rounds: number): Promise<PanTiming[]> {
  const timings: PanTiming[] = [];
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < 2 * out; i++) {
      const sign = i < out ? 1 : -1;
      timings.push(
        await page.evaluate<PanTiming>(`window.mapPanBench.pan(${sign * 160}, ${sign * 260})`),
      );
    }
  }
  return timings;
}

function report(label: string, timings: readonly PanTiming[]): number {
  const total = median(timings.map((t) => t.totalMs));
  const settle = median(timings.map((t) => t.settleMs));
  const worstSettle = Math.max(...timings.map((t) => t.settleMs));
  const worstFrame = Math.max(...timings.map((t) => t.longestFrameMs));
  console.log(
    `    ${label}: pan ${ms(total)} (median of ${timings.length}); after release median ` +
      `${ms(settle)}, worst ${ms(worstSettle)}; longest frame ${ms(worstFrame)}`,
  );
  return total;
}

async function measurePatterns(page: Page): Promise<number[]> {
  const medians: number[] = [];
  for (const pattern of PATTERNS) {
    await pans(page, 1, 1); // warm-up
    medians.push(report(pattern.label, await pans(page, pattern.out, pattern.rounds)));
  }
  return medians;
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
    const page = await context.newPage();
    await page.goto(app.url);
    await page.waitForFunction('window.mapPanBench.ready()', undefined, { timeout: 30_000 });

    console.log(
      `Map pan, ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points, ` +
        `drags of 300 px over 30 frames, headless Chromium at 390 × 844 CSS px, DPR 2:`,
    );
    console.log('  empty map:');
    const empty = await measurePatterns(page);

    const { loadMs, drawMs } = await page.evaluate<TrackLoadTiming>(
      `window.mapPanBench.addTracks(${TRACKS}, ${POINTS_PER_TRACK}, ${CENTRE.latitude}, ${CENTRE.longitude})`,
    );
    console.log(`  tracks read from the database in ${ms(loadMs)}, then drawn in ${ms(drawMs)}`);
    console.log('  1M points:');
    const loaded = await measurePatterns(page);

    PATTERNS.forEach((pattern, i) => {
      const ratio = loaded[i] / empty[i];
      const met = ratio <= TARGET_RATIO ? 'met' : 'NOT MET';
      console.log(
        `  ${pattern.label}: ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ${met})`,
      );
    });
  } finally {
    await app.close();
    await tiles.stop();
  }
}
