// Tiles downloaded during a fast fling across 20 screens of map at zoom 16, against the tiles in
// view where the map comes to rest along the way, counted at the tests' tile server: flicks let
// go at about 4 px/ms, each caught 300 ms into its glide and flicked on, a rest after every
// fourth. The server holds each tile back as a mobile network would. Target: at most 1.5 tiles
// downloaded per tile shown.
//
// Leaflet runs in one of two ways: on a phone it asks for tiles only when a move ends (also when
// a finger catches a glide); in a desktop browser every 200 ms while the map moves. Both are
// measured.
import type { Page } from '@playwright/test';
import { startTileServer, type TileServer } from '../e2e/servers/tileServer';
import { startTestApp, type TestApp } from './testApp';
import { TILE_FLING_PAGE_SCRIPT, type FlingRest } from './tileFlingPage';

const TARGET_RATIO = 1.5;
const SCREENS = 20;
const LATENCY_MS = 150;
/** 70 px a frame for 5 frames, caught 300 ms into the glide, 4 flicks before each rest. */
const FLICK = { stepPx: 70, steps: 5, glideMs: 300, beforeRest: 4 };
/** Utrecht, nowhere near the other benchmarks' ground. */
const START = { latitude: 52.0907, longitude: 5.1214 };

const MODES = [
  { label: 'phone', isMobile: true },
  { label: 'desktop Chromium', isMobile: false },
] as const;

async function flingAcross(page: Page, width: number): Promise<FlingRest[]> {
  const { stepPx, steps, beforeRest, glideMs } = FLICK;
  const rests: FlingRest[] = [];
  let moved = 0;
  while (moved < SCREENS * width) {
    const rest = await page.evaluate<FlingRest>(
      `window.tileFlingBench.flicks(${stepPx}, ${steps}, ${beforeRest}, ${glideMs})`,
    );
    rests.push(rest);
    moved += rest.movedPx;
  }
  return rests;
}

const atZoom16 = (list: readonly { z: number }[]) => list.filter((t) => t.z === 16).length;

async function measure(app: TestApp, tiles: TileServer, mode: (typeof MODES)[number]) {
  const context = await app.newPhoneContext({
    isMobile: mode.isMobile,
    permissions: ['geolocation'],
    geolocation: { ...START, accuracy: 5 },
  });
  try {
    await context.addInitScript(TILE_FLING_PAGE_SCRIPT);
    const page = await context.newPage();
    const before = atZoom16(tiles.delivered);
    await page.goto(app.url);
    await page.waitForFunction('window.tileFlingBench.ready()', undefined, { timeout: 30_000 });
    const width = await page.getByTestId('map-view').evaluate((view) => view.clientWidth);
    const idle = await page.evaluate<boolean>('window.tileFlingBench.updatesWhenIdle()');

    const shown = new Set(await page.evaluate<string[]>('window.tileFlingBench.shownNow()'));
    const rests = await flingAcross(page, width);
    for (const rest of rests) for (const key of rest.shown) shown.add(key);
    // Whatever is still on its way arrives (or not) before the count.
    await page.waitForTimeout(2000);

    const downloaded = atZoom16(tiles.delivered) - before;
    const moved = rests.reduce((sum, rest) => sum + rest.movedPx, 0);
    const ratio = downloaded / shown.size;
    const met = ratio <= TARGET_RATIO ? 'met' : 'NOT MET';
    console.log(
      `  ${mode.label} (Leaflet asks for tiles ${idle ? 'when a move ends' : 'while moving'}): ` +
        `${rests.length * FLICK.beforeRest} flicks over ${(moved / width).toFixed(1)} screens`,
    );
    console.log(
      `    tiles shown at the ${rests.length + 1} rests (start included) ${shown.size}, ` +
        `downloaded ${downloaded}: ratio ${ratio.toFixed(2)} ` +
        `(target at most ${TARGET_RATIO}: ${met})`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const tiles = await startTileServer({ latencyMs: LATENCY_MS });
  const app = await startTestApp();
  try {
    console.log(
      `Tile fling at zoom 16 across ${SCREENS} screens (390 × 844 CSS px), ` +
        `each tile held ${LATENCY_MS} ms by the server:`,
    );
    for (const mode of MODES) await measure(app, tiles, mode);
  } finally {
    await app.close();
    await tiles.stop();
  }
}
