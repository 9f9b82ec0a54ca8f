import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { openApp, snackText, waitForApp } from './support';

/** Waypoints, a track in two segments, a route and two geocaches (one as GPX 1.0 writes it). */
const WEEKEND = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Field logger" xmlns="http://www.topografix.com/GPX/1/1"
     xmlns:groundspeak="http://www.groundspeak.com/cache/1/0/1">
  <metadata><name>Weekend</name></metadata>
  <wpt lat="47.2692" lon="11.4041"><ele>2100.5</ele><name>Summit</name><desc>Cross on top</desc></wpt>
  <wpt lat="47.2601" lon="11.3900">
    <name>GC1ABCD</name>
    <extensions>
      <groundspeak:cache><groundspeak:type>Traditional Cache</groundspeak:type></groundspeak:cache>
    </extensions>
  </wpt>
  <wpt lat="47.2500" lon="11.3800"><name>Car park</name></wpt>
  <trk>
    <name>Ascent / day 1</name>
    <trkseg>
      <trkpt lat="47.25" lon="11.38"><ele>575.0</ele><time>2024-06-01T07:00:00Z</time></trkpt>
      <trkpt lat="47.255" lon="11.385"><ele>900.0</ele><time>2024-06-01T07:30:00Z</time></trkpt>
    </trkseg>
    <trkseg>
      <trkpt lat="47.26" lon="11.395"><ele>1500.0</ele><time>2024-06-01T08:30:00Z</time></trkpt>
    </trkseg>
  </trk>
  <rte><name>Descent</name><rtept lat="47.2692" lon="11.4041"/><rtept lat="47.25" lon="11.38"/></rte>
  <wpt lat="47.2410" lon="11.3711">
    <name>GC2WXYZ</name>
    <groundspeak:cache><groundspeak:type>Multi-cache</groundspeak:type></groundspeak:cache>
  </wpt>
</gpx>`;

/** How many records of each kind the page's state holds (test builds only). */
const counts = (page: Page) =>
  page.evaluate(() => {
    const state = (
      window as unknown as { orvela: { appState: Record<string, readonly unknown[]> } }
    ).orvela.appState;
    return ['waypoints', 'tracks', 'routes', 'geocaches'].map((list) => state[list].length);
  });

/** Picks a file in the app's file dialog, typed as phones often type GPX files. */
async function importFile(page: Page, name: string, text: string) {
  await page.getByTestId('tab-more').tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('more-row-import-gpx').tap();
  await (
    await chooser
  ).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(text) });
}

async function downloadOf(page: Page, press: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await press();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

test('imports a GPX file and exports its track and the waypoints as downloads', async ({
  page,
}) => {
  await openApp(page);
  await importFile(page, 'weekend.gpx', WEEKEND);
  await expect.poll(snackText(page)).toBe('Imported: 2 waypoints, 1 tracks, 1 routes, 2 geocaches');
  expect(await counts(page)).toEqual([2, 1, 1, 2]);
  await expect(page.getByTestId('more-tile-waypoints')).toContainText('2 saved');

  await page.getByTestId('tab-tracks').tap();
  const row = page.getByTestId('track-row');
  await expect(row.getByTestId('track-row-subtitle')).toContainText('3 pts · ');
  await expect(row.getByTestId('track-row-subtitle')).toContainText(' · 1h 30m 0s');
  const track = await downloadOf(page, async () => {
    await row.getByTestId('track-menu-button').tap();
    await page.getByTestId('track-menu-export').tap();
  });
  expect(track.name).toBe('Ascent___day_1.gpx');
  expect(track.text).toContain('<name>Ascent / day 1</name>');
  expect(track.text.match(/<trkseg>/g)).toHaveLength(1); // the two segments became one
  const points = (text: string) => text.match(/<trkpt [^]*?<\/trkpt>/g) ?? [];
  expect(points(track.text)).toHaveLength(3);
  expect(points(track.text).map((point) => /<time>(.*)<\/time>/.exec(point)?.[1])).toEqual([
    '2024-06-01T07:00:00.000Z',
    '2024-06-01T07:30:00.000Z',
    '2024-06-01T08:30:00.000Z',
  ]);
  // Read back from the database at a start, every point comes out as it went in.
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('tab-tracks').tap();
  const again = await downloadOf(page, async () => {
    await row.getByTestId('track-menu-button').tap();
    await page.getByTestId('track-menu-export').tap();
  });
  expect(points(again.text)).toEqual(points(track.text));

  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-waypoints').tap();
  const waypoints = await downloadOf(page, () => page.getByTestId('waypoints-export').tap());
  expect(waypoints.name).toBe('waypoints.gpx');
  expect(waypoints.text).toMatch(/^<\?xml version="1.0" encoding="UTF-8"\?>\n<gpx version="1.1"/);
  expect(waypoints.text).toContain('<name>Summit</name>');
  expect(waypoints.text).toContain('<desc>Cross on top</desc>');
  expect(waypoints.text).toContain('<name>Car park</name>');
  expect(waypoints.text).not.toContain('GC1ABCD');
});

test('a file of many tracks lists every one on the Tracks tab, in the saved order', async ({
  page,
}) => {
  await openApp(page);
  const tracks = Array.from(
    { length: 34 },
    (_, i) =>
      `<trk><name>Leg ${i + 1}</name><trkseg><trkpt lat="47.${i}" lon="11.1"/>` +
      `<trkpt lat="47.${i}" lon="11.2"/></trkseg></trk>`,
  );
  await importFile(page, 'legs.gpx', `<gpx>${tracks.join('')}</gpx>`);
  await expect
    .poll(snackText(page))
    .toBe('Imported: 0 waypoints, 34 tracks, 0 routes, 0 geocaches');
  const saved = await page.evaluate(() =>
    (
      window as unknown as { orvela: { appState: { tracks: { name: string }[] } } }
    ).orvela.appState.tracks.map((track) => track.name),
  );
  expect(saved).toHaveLength(34);
  await page.getByTestId('tab-tracks').tap();
  await expect(page.getByTestId('track-row-name')).toHaveText(saved);

  // Shown at a start too, when the tab is built in idle time before it is opened.
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('tab-tracks').tap();
  await expect(page.getByTestId('track-row-name')).toHaveText(saved);
});

test('a malformed file is reported and stores nothing', async ({ page }) => {
  await openApp(page);
  await importFile(page, 'broken.gpx', WEEKEND.replace('</trk>', ''));
  await expect.poll(snackText(page)).toMatch(/^Could not import GPX: Malformed XML/);
  expect(await counts(page)).toEqual([0, 0, 0, 0]);

  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await importFile(page, 'photo.jpg', 'not a gpx');
  await expect.poll(snackText(page)).toBe('Could not import GPX: Not a .gpx file: photo.jpg');
  expect(await counts(page)).toEqual([0, 0, 0, 0]);
});

test('a large file shows its progress and the page keeps painting while it is read', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await openApp(page);
  const points = Array.from(
    { length: 100_000 },
    (_, i) =>
      `<trkpt lat="${(47 + i / 1e6).toFixed(6)}" lon="11.000000"><ele>500.0</ele>` +
      `<time>2024-06-01T07:00:00.000Z</time></trkpt>`,
  );
  const text = `<gpx><trk><name>Long</name><trkseg>\n${points.join('\n')}\n</trkseg></trk></gpx>`;
  expect(text.length).toBeGreaterThan(9_000_000);

  // The longest gap between two animation frames while the file is being read.
  await page.evaluate(() => {
    const probe = { longest: 0, reading: false, saving: false };
    Object.assign(window, { frameProbe: probe });
    let last = performance.now();
    const tick = (now: number) => {
      const text = document.querySelector('[data-testid="import-progress-text"]')?.textContent;
      const reading = text?.startsWith('Reading');
      if (text !== undefined && /^Saving… \d+%$/.test(text)) probe.saving = true;
      if (reading && probe.reading) probe.longest = Math.max(probe.longest, now - last);
      probe.reading = reading === true;
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await importFile(page, 'long.gpx', text);
  await expect(page.getByTestId('import-progress-text')).toHaveText(/^Reading GPX… \d+%$/);
  await expect
    .poll(snackText(page), { timeout: 60_000 })
    .toBe('Imported: 0 waypoints, 1 tracks, 0 routes, 0 geocaches');
  await expect(page.getByTestId('import-progress')).toHaveCount(0);
  const { longest, saving } = await page.evaluate(
    () => (window as unknown as { frameProbe: { longest: number; saving: boolean } }).frameProbe,
  );
  expect(saving).toBe(true);
  expect(longest).toBeGreaterThan(0);
  expect(longest).toBeLessThan(200);
});
