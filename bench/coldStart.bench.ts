// Cold start: the built app reloaded over a database of 100 saved tracks of 10,000 points each
// (1M points, stored through the app's own "Import GPX"), and over a lifetime of data (500 tracks
// of 10,000 points, 5M points, stored fast: bench/lifetimeData.ts), against reloads over an empty
// one, in one phone-sized headless Chromium running the app's test build, each side in a browser
// profile on disk as a user's browser keeps its data. Timed from navigation start: the empty side
// to the Map tab interactive (intro letting touches through, the app loaded, every tile in), the
// others to the same and a finished picture over the view painted from every track, and then to
// the margin beyond the view painted too. Target: every track drawn within 2× the empty database's
// time to interactive, and no frame longer than 100 ms while the tracks load (from interactive
// until the margin is painted). Every animation frame is timed.
// BENCH_PROFILE=<name> writes a Chromium CPU profile of the page's thread over one more reload of
// each filled side (<name>.1M.cpuprofile, <name>.5M.cpuprofile) and prints where its time went.
// BENCH_TRACE=<name> writes a Chromium trace of one reload a side (<name>.empty.json,
// <name>.1M.json, <name>.5M.json) and prints the page thread's long tasks in each.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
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
import { COLD_START_PAGE_SCRIPT, type ColdStartFigures } from './coldStartPage';
import { LIFETIME, LIFETIME_TRACKS, buildLifetimeDatabase, seedLifetime } from './lifetimeData';
import { traceLongTasks } from './longTaskTrace';
import { startTestApp, type TestApp } from './testApp';

const TRACKS = Number(process.env.BENCH_TRACKS ?? 100);
const POINTS_PER_TRACK = 10_000;
const RELOADS = 3;
const SEEDED = `${((TRACKS * POINTS_PER_TRACK) / 1e6).toLocaleString('en')}M points`;
const TIME_TARGET = 2;
const FRAME_TARGET_MS = 100;

async function phone(app: TestApp): Promise<BrowserContext> {
  const context = await app.newPersistentPhoneContext({
    permissions: ['geolocation'],
    geolocation: { ...BENCH_CENTRE, accuracy: 5 },
  });
  await context.addInitScript(COLD_START_PAGE_SCRIPT);
  return context;
}

/** Reloads the page and waits for the figures of that load to be complete. */
async function reloadAndMeasure(page: Page, tracks: number): Promise<ColdStartFigures> {
  await page.evaluate((n) => sessionStorage.setItem('coldStartTracks', String(n)), tracks);
  await page.reload();
  await page.waitForFunction('window.coldStartBench.figures().settledAt !== undefined', undefined, {
    timeout: 180_000,
    polling: 100,
  });
  return page.evaluate<ColdStartFigures>('window.coldStartBench.figures()');
}

async function measureReloads(page: Page, tracks: number, side: string) {
  const runs: ColdStartFigures[] = [];
  for (let i = 0; i < RELOADS; i++) {
    const figures = await reloadAndMeasure(page, tracks);
    runs.push(figures);
    const longest = Math.max(...figures.frames);
    const loading = Math.max(0, ...figures.loadingFrames);
    console.log(
      `  ${side}, reload ${i + 1}: data loaded ${ms(figures.loadedAt ?? NaN)}, ` +
        `interactive ${ms(figures.interactiveAt ?? NaN)}, ` +
        `${tracks > 0 ? 'every track drawn' : 'done'} ${ms(figures.drawnAt ?? NaN)}, ` +
        `margin too ${ms(figures.settledAt ?? NaN)}; ` +
        `longest frame ${ms(longest)} (${figures.frames.length} frames), while loading ` +
        `${ms(loading)} (${figures.loadingFrames.length} frames); long tasks ` +
        `[${figures.longTasks.map((task) => task.toFixed(0)).join(', ')}] ms`,
    );
  }
  return {
    loaded: median(runs.map((run) => run.loadedAt ?? NaN)),
    interactive: median(runs.map((run) => run.interactiveAt ?? NaN)),
    drawn: median(runs.map((run) => run.drawnAt ?? NaN)),
    settled: median(runs.map((run) => run.settledAt ?? NaN)),
    longest: Math.max(...runs.flatMap((run) => run.frames)),
    loading: Math.max(0, ...runs.flatMap((run) => run.loadingFrames)),
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** One reload under the CPU profiler; the profile written to `file`, its top lines printed. */
async function profileReload(
  context: BrowserContext,
  page: Page,
  tracks: number,
  label: string,
  file: string,
): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await reloadAndMeasure(page, tracks);
  const { profile } = await session.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  const interval = (profile.endTime - profile.startTime) / 1000 / (profile.samples?.length ?? 1);
  const self = new Map<string, number>();
  for (const node of profile.nodes as ProfileNode[]) {
    const { functionName, url, lineNumber } = node.callFrame;
    const key = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0) * interval);
  }
  console.log(`  CPU profile of one ${label} reload written to ${file}; most self time:`);
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
    console.log(`    ${ms(time).padStart(10)}  ${key}`);
  }
}

/**
 * The reloads over a database of `tracks` tracks in a profile of its own: filled before the app
 * first opens (`seed`) or through the open app (`fill`). BENCH_PROFILE and BENCH_TRACE (see the
 * top) take one more reload each.
 */
async function measureSeeded(
  app: TestApp,
  tracks: number,
  label: string,
  fill?: (page: Page) => Promise<void>,
  seed?: (context: BrowserContext) => Promise<void>,
) {
  const context = await phone(app);
  await seed?.(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(app.url);
  await appLoaded(page, 600_000);
  await fill?.(page);
  const figures = await measureReloads(page, tracks, label);
  const tag = label.split(' ')[0];
  const profile = process.env.BENCH_PROFILE;
  if (profile) await profileReload(context, page, tracks, label, `${profile}.${tag}.cpuprofile`);
  const trace = process.env.BENCH_TRACE;
  if (trace) {
    await traceLongTasks(context, page, `${trace}.${tag}.json`, async () => {
      await reloadAndMeasure(page, tracks);
    });
  }
  await context.close();
  return figures;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'orvela-bench-cold-'));
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const gpx = join(folder, 'tracks.gpx');
    await writeBenchGpx(gpx, TRACKS, POINTS_PER_TRACK);
    console.log(
      `Cold start: ${RELOADS} reloads a side, headless Chromium at 390 × 844 CSS px, DPR 2; ` +
        `times from navigation start, every frame timed`,
    );

    const emptyContext = await phone(app);
    const emptyPage = emptyContext.pages()[0] ?? (await emptyContext.newPage());
    await emptyPage.goto(app.url);
    await appLoaded(emptyPage);
    const empty = await measureReloads(emptyPage, 0, 'empty database');
    const trace = process.env.BENCH_TRACE;
    if (trace) {
      await traceLongTasks(emptyContext, emptyPage, `${trace}.empty.json`, async () => {
        await reloadAndMeasure(emptyPage, 0);
      });
    }
    await emptyContext.close();

    const imported = await measureSeeded(app, TRACKS, SEEDED, async (page) => {
      console.log(
        `  importing ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points…`,
      );
      await importThroughApp(page, gpx);
    });
    await buildLifetimeDatabase(app);
    const lifetime = await measureSeeded(app, LIFETIME_TRACKS, LIFETIME, undefined, (context) =>
      seedLifetime(app, context),
    );

    console.log(
      `  empty database: Map tab interactive after ${ms(empty.interactive)} (median); ` +
        `longest frame ${ms(empty.longest)}`,
    );
    for (const [label, seeded] of [
      [SEEDED, imported],
      [LIFETIME, lifetime],
    ] as const) {
      const ratio = seeded.drawn / empty.interactive;
      console.log(
        `  ${label}: data loaded after ${ms(seeded.loaded)}, interactive after ` +
          `${ms(seeded.interactive)}, every track drawn over the ` +
          `view after ${ms(seeded.drawn)}, with the margin beyond the view ${ms(seeded.settled)} ` +
          `(medians); longest frame ${ms(seeded.longest)}, ` +
          `${ms(seeded.loading)} while the tracks load`,
      );
      console.log(
        `  ${label}: every track drawn at ${ratio.toFixed(2)}× the empty database's time to ` +
          `interactive (target at most ${TIME_TARGET}: ${verdict(ratio <= TIME_TARGET)}); longest ` +
          `frame while loading ${ms(seeded.loading)} (target at most ${FRAME_TARGET_MS} ms: ` +
          `${verdict(seeded.loading <= FRAME_TARGET_MS)})`,
      );
    }
  } finally {
    await app.close();
    await tiles.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
