// The main-thread cost of one position fix in the app's test build in a phone-sized headless
// Chromium: fixes come through the browser's own geolocation emulation, as in the browser tests,
// and the page's main-thread task time (DevTools' TaskDuration) over a window after each fix is
// set against the same window without a fix that follows it. On the empty database and with 100
// tracks × 10,000 points stored through the app's own "Import GPX": the cost per fix at most 4 ms
// on the empty database, and at most 1.5× that with the million points, each case against the
// same case on the empty database (the Map tab, the Trip tab with a trip running, a recording),
// the recording at most 1.2×. Then a recording that holds a million points itself (a stored track
// of 1,000,000 points, recorded on): at most 1.2× the empty database's recording. A recording
// started with the million points stored must show each fix on the map (marker and recording
// line) in the next frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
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
import { FIX_COST_PAGE_SCRIPT, type FixShown } from './fixCostPage';
import { startTestApp } from './testApp';

const TRACKS = 100;
const POINTS_PER_TRACK = 10_000;
const EMPTY_TARGET_MS = 4;
const LOADED_TARGET = 1.5;
const RECORDING_TARGET = 1.2;
/** The points of the one long track recorded on in the last case. */
const LONG_TRACK_POINTS = 1_000_000;
/** Fixes (and as many quiet windows) per measurement. */
const FIXES = 24;
/** The window after each fix: long enough for the map's follow move to end. */
const WINDOW_MS = 400;
/** The test build's stream clock is moved on by this much before each fix. */
const STREAM_INTERVAL_MS = 1000;
/** Fixes go round a circle of this radius, 24 steps of about 16 m (over every distance filter). */
const CIRCLE_M = 60;

interface Side {
  /** Main-thread task time per window, ms. */
  readonly windows: number[];
  readonly shown: FixShown[];
}

interface Figures {
  readonly withFix: number;
  readonly idle: number;
  /** With minus idle: the cost of one fix, ms. */
  readonly perFix: number;
  readonly shown: FixShown[];
}

function circlePoint(step: number) {
  const angle = (step / FIXES) * 2 * Math.PI;
  const metresPerDegree = 111_320;
  const lonScale = Math.cos((BENCH_CENTRE.latitude * Math.PI) / 180);
  return {
    latitude: BENCH_CENTRE.latitude + (CIRCLE_M * Math.sin(angle)) / metresPerDegree,
    longitude: BENCH_CENTRE.longitude + (CIRCLE_M * Math.cos(angle)) / (metresPerDegree * lonScale),
  };
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

class FixDriver {
  private step = 0;

  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** One window: the stream clock moved on, then a fix (or none), then the wait. */
  private async window(withFix: boolean): Promise<{ busy: number; shown: FixShown }> {
    const before = await taskMs(this.cdp);
    await this.page.evaluate((skip) => {
      const bench = (window as unknown as { fixBench: { reset(): void } }).fixBench;
      bench.reset();
      (
        window as unknown as { orvela: { streamClock: { skip(ms: number): void } } }
      ).orvela.streamClock.skip(skip);
    }, STREAM_INTERVAL_MS);
    if (withFix) {
      this.step += 1;
      await this.cdp.send('Emulation.setGeolocationOverride', {
        ...circlePoint(this.step),
        accuracy: 5,
        altitude: 600,
        altitudeAccuracy: 3,
      });
    }
    const shown = await this.page.evaluate<FixShown>(`window.fixBench.settle(${WINDOW_MS})`);
    const busy = (await taskMs(this.cdp)) - before;
    return { busy, shown };
  }

  /** A fix and a quiet window in turn, `FIXES` times each. */
  async measure(label: string): Promise<Figures> {
    // Warm-up: the first fixes after a change of screen settle what was still loading.
    for (let i = 0; i < 3; i++) await this.window(true);
    const fixes: Side = { windows: [], shown: [] };
    const idle: Side = { windows: [], shown: [] };
    for (let i = 0; i < FIXES; i++) {
      const fix = await this.window(true);
      fixes.windows.push(fix.busy);
      fixes.shown.push(fix.shown);
      idle.windows.push((await this.window(false)).busy);
    }
    const missed = fixes.shown.filter((shown) => shown.arrived === undefined).length;
    if (missed > 0) throw new Error(`${label}: ${missed} of ${FIXES} fixes never reached the page`);
    const withFix = median(fixes.windows);
    const quiet = median(idle.windows);
    // Each fix's window less the quiet window right after it. Work that comes once a second
    // whether or not a fix does (the trip's clock) falls into either window as often, so it
    // cancels out in these differences, where it can shift the median of the quiet windows alone.
    const perFix = median(fixes.windows.map((busy, i) => busy - idle.windows[i]));
    const figures = { withFix, idle: quiet, perFix, shown: fixes.shown };
    console.log(
      `  ${label}: ${ms(figures.perFix)} per fix (median of each fix's ${WINDOW_MS} ms window ` +
        `less the quiet one after it; median windows ${ms(withFix)} with a fix, ${ms(quiet)} ` +
        `without; over ${FIXES} fixes)`,
    );
    return figures;
  }
}

/** How soon each fix showed on the map: the frame after the marker and the line moved. */
function reportShown(label: string, shown: readonly FixShown[]): void {
  const delays = shown.map((fix) =>
    fix.shownInFrame === undefined || fix.arrived === undefined
      ? Infinity
      : fix.shownInFrame - fix.arrived,
  );
  const late = shown.filter((fix) => fix.shownInFrame === undefined || fix.framesBefore > 0);
  const moves = shown
    .filter((fix) => fix.moved !== undefined && fix.arrived !== undefined)
    .map((fix) => (fix.moved ?? 0) - (fix.arrived ?? 0));
  console.log(
    `  ${label}: fix to the frame that shows it median ${ms(median(delays))}, longest ` +
      `${ms(Math.max(...delays))}; marker and line moved ${ms(median(moves))} (median) after ` +
      `the fix arrived; ${shown.length - late.length} of ${shown.length} shown in the first ` +
      `frame after their arrival (target all: ${verdict(late.length === 0)})`,
  );
}

interface BenchPage {
  orvela: {
    appState: {
      startRecording(name: string): Promise<void>;
      stopRecording(): Promise<{ id: string } | undefined>;
      deleteTrack(id: string): Promise<void>;
      resumeRecording(track: unknown): Promise<boolean>;
      readonly tracks: readonly { readonly points: readonly unknown[] }[];
    };
  };
  fixBench: { watchRecording(on: boolean): void };
}

/** Starts a recording and measures its fixes on the Map tab; a fix shows once the line took it. */
async function measureRecording(page: Page, gps: FixDriver, label: string): Promise<Figures> {
  await page.evaluate(async () => {
    const bench = window as unknown as BenchPage;
    await bench.orvela.appState.startRecording('Bench walk');
    bench.fixBench.watchRecording(true);
  });
  await showTab(page, 'map');
  return gps.measure(label);
}

/** Records on the stored track of `points` points and measures its fixes on the Map tab. */
async function measureLongRecording(
  page: Page,
  gps: FixDriver,
  points: number,
  label: string,
): Promise<Figures> {
  await page.evaluate(async (count) => {
    const bench = window as unknown as BenchPage;
    const { appState } = bench.orvela;
    const track = appState.tracks.find((listed) => listed.points.length === count);
    if (!track || !(await appState.resumeRecording(track))) throw new Error('No long track');
    bench.fixBench.watchRecording(true);
  }, points);
  await showTab(page, 'map');
  return gps.measure(label);
}

/** Stops the recording and deletes its track, so that only the imported tracks stay stored. */
async function stopRecording(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const bench = window as unknown as BenchPage;
    bench.fixBench.watchRecording(false);
    const track = await bench.orvela.appState.stopRecording();
    if (track) await bench.orvela.appState.deleteTrack(track.id);
  });
}

async function showTab(page: Page, tab: 'map' | 'trip'): Promise<void> {
  await page.getByTestId(`tab-${tab}`).tap();
  await page.getByTestId(`tab-page-${tab}`).locator(`[data-testid="${tab}-screen"]`).waitFor();
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'orvela-bench-fix-'));
  const tiles = await startTileServer();
  const app = await startTestApp();
  try {
    const gpx = join(folder, 'tracks.gpx');
    await writeBenchGpx(gpx, TRACKS, POINTS_PER_TRACK);
    // As a phone allows it: with location only, the screen wake lock is refused.
    const context = await app.newPhoneContext({ permissions: ['geolocation', 'screen-wake-lock'] });
    await context.addInitScript(FIX_COST_PAGE_SCRIPT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setGeolocationOverride', { ...circlePoint(0), accuracy: 5 });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.goto(app.url);
    await appLoaded(page);
    const gps = new FixDriver(page, cdp);
    console.log(
      `Fix cost: main-thread task time in a ${WINDOW_MS} ms window after a fix, less the same ` +
        `window without one; headless Chromium at 390 × 844 CSS px, DPR 2`,
    );

    await showTab(page, 'map');
    const emptyMap = await gps.measure('empty database, Map tab');
    // The trip running, so that each fix changes its figures.
    await showTab(page, 'trip');
    await page.getByTestId('trip-main-button').tap();
    await page.getByTestId('trip-caption').filter({ hasText: 'Current Speed' }).waitFor();
    const emptyTrip = await gps.measure('empty database, Trip tab (trip running)');
    const emptyRecording = await measureRecording(page, gps, 'empty database, recording, Map tab');
    await stopRecording(page);

    console.log(`  importing ${TRACKS} tracks × ${POINTS_PER_TRACK.toLocaleString('en')} points…`);
    await importThroughApp(page, gpx);
    await showTab(page, 'map');
    const loadedMap = await gps.measure('1M points, Map tab');
    await showTab(page, 'trip');
    const loadedTrip = await gps.measure('1M points, Trip tab (trip running)');

    const recording = await measureRecording(page, gps, '1M points, recording, Map tab');
    await stopRecording(page);

    const longGpx = join(folder, 'long.gpx');
    await writeBenchGpx(longGpx, 1, LONG_TRACK_POINTS);
    console.log(`  importing 1 track × ${LONG_TRACK_POINTS.toLocaleString('en')} points…`);
    await importThroughApp(page, longGpx);
    const long = await measureLongRecording(
      page,
      gps,
      LONG_TRACK_POINTS,
      'recording on a track of 1M points, Map tab',
    );
    console.log(
      `  empty database: ${ms(emptyMap.perFix)} per fix on the Map tab (target at most ` +
        `${EMPTY_TARGET_MS} ms: ${verdict(emptyMap.perFix <= EMPTY_TARGET_MS)}), ` +
        `${ms(emptyTrip.perFix)} on the Trip tab with the trip running`,
    );
    for (const [label, loaded, empty, target] of [
      ['1M points, Map tab', loadedMap, emptyMap, LOADED_TARGET],
      ['1M points, Trip tab', loadedTrip, emptyTrip, LOADED_TARGET],
      ['1M points, recording, Map tab', recording, emptyRecording, RECORDING_TARGET],
      ['a recording of 1M points, Map tab', long, emptyRecording, RECORDING_TARGET],
    ] as const) {
      const ratio = loaded.perFix / empty.perFix;
      console.log(
        `  ${label}: ${ms(loaded.perFix)} per fix, ${ratio.toFixed(2)}× the empty ` +
          `database's ${ms(empty.perFix)} (target at most ${target}×: ` +
          `${verdict(ratio <= target)})`,
      );
    }
    // What recording itself adds to a fix, whatever is stored: the two recordings against the
    // empty database's Map tab without one.
    console.log(
      `  recording against the empty database's Map tab without one: empty database ` +
        `${(emptyRecording.perFix / emptyMap.perFix).toFixed(2)}×, 1M points ` +
        `${(recording.perFix / emptyMap.perFix).toFixed(2)}×, a recording of 1M points ` +
        `${(long.perFix / emptyMap.perFix).toFixed(2)}×`,
    );
    reportShown('1M points, recording', recording.shown);
    reportShown('a recording of 1M points', long.shown);
  } finally {
    await app.close();
    await tiles.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}
