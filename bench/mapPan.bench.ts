// Long pans over 100 saved tracks of 10,000 points each (1M points, stored through the app's own
// "Import GPX"), and over a lifetime of data (500 tracks of 10,000 points, 5M points, stored fast
// into a browser profile on disk: bench/lifetimeData.ts), against the same pans over the empty
// map, in one phone-sized headless Chromium running the app's test build. Every frame is timed:
// the longest frame at most 3× the empty map's, the median frame after release (until the map has
// settled) at most 2× the empty map's.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { startTileServer } from '../e2e/servers/tileServer';
import {
  BENCH_CENTRE,
  appLoaded,
  importThroughApp,
  median,
  ms,
  verdict,
  writeBenchGpx,
} from './appBench';
import { LIFETIME, buildLifetimeDatabase, seedLifetime } from './lifetimeData';
import { MAP_PAN_PAGE_SCRIPT, type PanFrames } from './mapPanPage';
import { startTestApp } from './testApp';

const TRACKS = 100;
const POINTS_PER_TRACK = 10_000;

/** Short pans back and forth over the same ground, and long ones across it and back. */
export const PATTERNS = [
  { label: 'back and forth', out: 1, rounds: 4 },
  { label: 'across and back', out: 4, rounds: 1 },
] as const;

export interface Figures {
  readonly longest: number;
  readonly medianAfterRelease: number;
}

/** Drags of 300 px: `out` of them one way, then as many back, `rounds` times. */
export async function pans(page: Page, out: number, rounds: number): Promise<PanFrames[]> {
  const result: PanFrames[] = [];
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < 2 * out; i++) {
      const sign = i < out ? 1 : -1;
      result.push(
        await page.evaluate<PanFrames>(`window.mapPanBench.pan(${sign * 160}, ${sign * 260})`),
      );
    }
  }
  return result;
}

export async function measurePatterns(page: Page, side: string): Promise<Figures[]> {
  const figures: Figures[] = [];
  for (const pattern of PATTERNS) {
    await pans(page, 1, 1); // warm-up
    const all = await pans(page, pattern.out, pattern.rounds);
    const longest = Math.max(...all.flatMap((pan) => pan.frames));
    const afterRelease = all.flatMap((pan) => pan.afterRelease);
    const figure = { longest, medianAfterRelease: median(afterRelease) };
    const sorted = all.flatMap((pan) => pan.frames).sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
    console.log(
      `    all ${sorted.length} frames: median ${ms(at(0.5))}, 90th percentile ${ms(at(0.9))}, ` +
        `99th ${ms(at(0.99))}`,
    );
    console.log(
      `  ${side}, ${pattern.label} (${all.length} drags): longest frame ${ms(longest)}; ` +
        `after release median ${ms(figure.medianAfterRelease)} over ${afterRelease.length} frames`,
    );
    figures.push(figure);
  }
  return figures;
}

/** The Map tab shown, settled, and the page quiet (no long task for a while) after loading. */
const LONGEST_TARGET = 3;
const MEDIAN_TARGET = 2;

/** Each pattern's loaded figures against the empty map's, with their verdicts. */
export function printPanRatios(empty: readonly Figures[], loaded: readonly Figures[]): void {
  PATTERNS.forEach((pattern, i) => {
    const longest = loaded[i].longest / empty[i].longest;
    const after = loaded[i].medianAfterRelease / empty[i].medianAfterRelease;
    console.log(
      `  ${pattern.label}: longest frame ${longest.toFixed(2)}× the empty map's (target at ` +
        `most ${LONGEST_TARGET}: ${verdict(longest <= LONGEST_TARGET)}); median after release ` +
        `${after.toFixed(2)}× (target at most ${MEDIAN_TARGET}: ${verdict(after <= MEDIAN_TARGET)})`,
    );
  });
}

export async function mapReady(page: Page): Promise<void> {
  await page.getByTestId('tab-map').tap();
  await page.waitForFunction('window.mapPanBench.ready()', undefined, {
    timeout: 120_000,
    polling: 100,
  });
  await page.waitForFunction('window.mapPanBench.quietFor(2000)', undefined, {
    timeout: 120_000,
    polling: 250,
  });
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'orvela-bench-pan-'));
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const gpx = join(folder, 'tracks.gpx');
    await writeBenchGpx(gpx, TRACKS, POINTS_PER_TRACK);
    const phone = {
      permissions: ['geolocation'],
      geolocation: { ...BENCH_CENTRE, accuracy: 5 },
    };
    const context = await app.newPhoneContext(phone);
    await context.addInitScript(MAP_PAN_PAGE_SCRIPT);
    const page = await context.newPage();
    await page.goto(app.url);
    await appLoaded(page);
    await mapReady(page);
    console.log(
      `Map pan: drags of 300 px over 30 frames, headless Chromium at 390 × 844 CSS px, DPR 2; ` +
        `every frame timed`,
    );
    const empty = await measurePatterns(page, 'empty map');

    console.log(`  importing ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points…`);
    await importThroughApp(page, gpx);
    await mapReady(page);
    const loaded = await measurePatterns(page, '1M points');
    await context.close();

    await buildLifetimeDatabase(app);
    const lifetimeContext = await app.newPersistentPhoneContext(phone);
    await seedLifetime(app, lifetimeContext);
    await lifetimeContext.addInitScript(MAP_PAN_PAGE_SCRIPT);
    const lifetimePage = lifetimeContext.pages()[0] ?? (await lifetimeContext.newPage());
    await lifetimePage.goto(app.url);
    await appLoaded(lifetimePage, 600_000);
    await mapReady(lifetimePage);
    const lifetime = await measurePatterns(lifetimePage, LIFETIME);
    await lifetimeContext.close();

    console.log('  1M points against the empty map:');
    printPanRatios(empty, loaded);
    console.log(`  ${LIFETIME} against the empty map:`);
    printPanRatios(empty, lifetime);
  } finally {
    await app.close();
    await tiles.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
