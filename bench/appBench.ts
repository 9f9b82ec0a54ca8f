// What the browser benchmarks of the saved data share: a database filled the way a user fills
// it, through the app's own "Import GPX", the figures' texts, and the wait for a loaded app.
import { createWriteStream } from 'node:fs';
import type { Page } from '@playwright/test';

/** Innsbruck; the benchmark tracks wander over the ground around it. */
export const BENCH_CENTRE = { latitude: 47.2692, longitude: 11.4041 } as const;

export const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const verdict = (ok: boolean) => (ok ? 'met' : 'NOT MET');

/**
 * The text of a GPX file of `tracks` tracks of `points` points each, in pieces (the head, each
 * track, the tail): one point a second, wandering in steps of 3 m over about 2.4 km by 4 km around
 * the centre, as a logger writes them (about 105 bytes a point). The same seed gives the same file.
 */
export function* benchGpx(tracks: number, points: number): Generator<string> {
  let seed = 20260501;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
  const { latitude, longitude } = BENCH_CENTRE;
  const halfLat = 0.018;
  const halfLon = 0.016;
  const metresPerDegree = 111320;
  const lonScale = Math.cos((latitude * Math.PI) / 180);
  const start = Date.UTC(2024, 4, 1, 6, 0, 0);
  yield (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<gpx version="1.1" creator="bench" xmlns="http://www.topografix.com/GPX/1/1">\n'
  );
  for (let t = 0; t < tracks; t++) {
    let lat = latitude + (random() - 0.5) * 2 * halfLat;
    let lon = longitude + (random() - 0.5) * 2 * halfLon;
    let heading = random() * 2 * Math.PI;
    const lines = [`  <trk>\n    <name>Walk ${t + 1}</name>\n    <trkseg>\n`];
    for (let i = 0; i < points; i++) {
      const time = new Date(start + (t * points + i) * 1000).toISOString().replace('.000Z', 'Z');
      const ele = (600 + 200 * Math.sin(i / 500)).toFixed(1);
      lines.push(
        `      <trkpt lat="${lat.toFixed(7)}" lon="${lon.toFixed(7)}">` +
          `<ele>${ele}</ele><time>${time}</time></trkpt>\n`,
      );
      heading += (random() - 0.5) * 0.6;
      const dLat = (3 * Math.cos(heading)) / metresPerDegree;
      const dLon = (3 * Math.sin(heading)) / (metresPerDegree * lonScale);
      if (Math.abs(lat + dLat - latitude) > halfLat) heading = Math.PI - heading;
      else lat += dLat;
      if (Math.abs(lon + dLon - longitude) > halfLon) heading = -heading;
      else lon += dLon;
    }
    lines.push('    </trkseg>\n  </trk>\n');
    yield lines.join('');
  }
  yield '</gpx>\n';
}

/** Writes the file of `benchGpx` to `file`. */
export async function writeBenchGpx(file: string, tracks: number, points: number): Promise<void> {
  const out = createWriteStream(file);
  const write = (text: string) =>
    out.write(text) ? Promise.resolve() : new Promise<void>((r) => out.once('drain', () => r()));
  for (const piece of benchGpx(tracks, points)) await write(piece);
  await new Promise<void>((resolve, reject) =>
    out.end((error?: Error | null) => (error ? reject(error) : resolve())),
  );
}

/** Waits until the intro has gone and the app state has loaded. */
export async function appLoaded(page: Page, timeout = 120_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="intro-overlay"]') === null &&
      (window as { orvela?: { appState: { loaded: boolean } } }).orvela?.appState.loaded === true,
    undefined,
    { timeout },
  );
}

/**
 * Imports a GPX file through the More screen's "Import GPX", as a user does; resolves with the
 * milliseconds from handing the file to the picker to the "Imported: …" message.
 */
export async function importThroughApp(page: Page, file: string): Promise<number> {
  await page.getByTestId('tab-more').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('more-row-import-gpx').tap();
  const picker = await chooser;
  const start = Date.now();
  await picker.setFiles(file);
  await page.waitForFunction(
    () =>
      (
        document.querySelector('[data-testid="snack-bar"]') as { message?: string } | null
      )?.message?.startsWith('Imported: ') === true,
    undefined,
    { timeout: 600_000, polling: 50 },
  );
  const elapsed = Date.now() - start;
  const message = await page.evaluate(
    () => (document.querySelector('[data-testid="snack-bar"]') as { message?: string }).message,
  );
  console.log(`  ${message}`);
  return elapsed;
}
