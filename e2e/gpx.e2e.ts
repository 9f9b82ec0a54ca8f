import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expectAccessible } from './a11y';
import { heldImport, importGpxFile, longTrackGpx, openApp, snackText, waitForApp } from './support';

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

/** Waits until no bottom message is left on the screen. */
const messageGone = (page: Page) => expect(page.getByTestId('snack-bar')).toHaveCount(0);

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
  await importGpxFile(page, 'weekend.gpx', WEEKEND);
  await expect.poll(snackText(page)).toBe('Imported: 2 waypoints, 1 track, 1 route, 2 geocaches');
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
  await importGpxFile(page, 'legs.gpx', `<gpx>${tracks.join('')}</gpx>`);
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
  await importGpxFile(page, 'broken.gpx', WEEKEND.replace('</trk>', ''));
  await expect.poll(snackText(page)).toMatch(/^Could not import GPX: Malformed XML/);
  expect(await counts(page)).toEqual([0, 0, 0, 0]);

  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
  await importGpxFile(page, 'photo.jpg', 'not a gpx');
  await expect.poll(snackText(page)).toBe('Could not import GPX: Not a .gpx file: photo.jpg');
  expect(await counts(page)).toEqual([0, 0, 0, 0]);
});

test('a large file shows its progress, and a key press is answered while it is read', async ({
  page,
}, testInfo) => {
  testInfo.setTimeout(90_000);
  await openApp(page);
  const text = longTrackGpx(100_000);
  expect(text.length).toBeGreaterThan(9_000_000);

  // At every change of the progress, the figure its text says against the one its bar shows;
  // whether it went on to saving; and what the progress said when a key press was answered.
  await page.evaluate(() => {
    const probe = { saving: false, keyAnsweredAt: '', unlike: [] as string[] };
    Object.assign(window, { importProbe: probe });
    const progressText = () =>
      document.querySelector('[data-testid="import-progress-text"]')?.textContent;
    document.addEventListener('keydown', () => (probe.keyAnsweredAt ||= progressText() ?? 'none'));
    new MutationObserver(() => {
      const text = progressText();
      const bar = document.querySelector('[data-testid="import-progress"] [role="progressbar"]');
      const said = /(\d+)%$/.exec(text ?? '')?.[1];
      if (text !== undefined && /^Saving… \d+%$/.test(text)) probe.saving = true;
      if (!bar || said === undefined) return;
      const shown = Math.round(
        (Number(bar.getAttribute('aria-valuenow')) / Number(bar.getAttribute('aria-valuemax'))) *
          100,
      );
      if (shown !== Number(said)) probe.unlike.push(`${text} with the bar at ${shown}%`);
    }).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
  await importGpxFile(page, 'long.gpx', text);
  await expect(page.getByTestId('import-progress-text')).toHaveText(/^Reading GPX… \d+%$/);
  // A key pressed while the file is read is answered at once, not once the reading is done.
  await page.keyboard.press('Tab');
  await expect
    .poll(snackText(page), { timeout: 60_000 })
    .toBe('Imported: 0 waypoints, 1 track, 0 routes, 0 geocaches');
  await expect(page.getByTestId('import-progress')).toHaveCount(0);
  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          importProbe: { saving: boolean; keyAnsweredAt: string; unlike: string[] };
        }
      ).importProbe,
  );
  expect(probe).toEqual({
    saving: true,
    keyAnsweredAt: expect.stringMatching(/^Reading GPX… \d+%$/) as unknown,
    unlike: [],
  });
});

test('Cancel ends an import while its file is read, storing nothing', async ({ page }) => {
  await openApp(page);
  // Cancel as soon as the reading shows it has begun, as a quick hand would.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[data-testid="import-progress-text"]')?.textContent;
      if (!/^Reading GPX… [1-9]\d*%$/.test(text ?? '')) return;
      observer.disconnect();
      const cancel = document.querySelector<HTMLElement>('[data-testid="import-cancel"]');
      const { width, height } = cancel?.getBoundingClientRect() ?? { width: 0, height: 0 };
      Object.assign(window, {
        cancelSize: Math.min(width, height),
        cancelText: cancel?.textContent,
      });
      cancel?.click();
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await importGpxFile(page, 'long.gpx', longTrackGpx(100_000));
  await expect
    .poll(snackText(page), { timeout: 30_000 })
    .toBe('Import cancelled: nothing was stored');
  await expect(page.getByTestId('import-progress')).toHaveCount(0);
  expect(await counts(page)).toEqual([0, 0, 0, 0]);
  const cancel = await page.evaluate(() => {
    const { cancelSize, cancelText } = window as unknown as Record<string, unknown>;
    return { cancelSize, cancelText };
  });
  expect(cancel.cancelText).toBe('Cancel');
  expect(cancel.cancelSize).toBeGreaterThanOrEqual(48);
  await page.reload();
  await waitForApp(page);
  expect(await counts(page)).toEqual([0, 0, 0, 0]);
});

/** The test ids around the element that has the focus, the innermost first (through shadow roots). */
const focusPath = (page: Page) =>
  page.evaluate(() => {
    let focused: Element | null = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    const ids: string[] = [];
    for (let at = focused; at; at = at.parentElement ?? (at.getRootNode() as ShadowRoot).host) {
      const id = at.getAttribute('data-testid');
      if (id) ids.push(id);
    }
    return ids;
  });

test('the import under way holds the focus, and Enter on its Cancel ends it', async ({ page }) => {
  await openApp(page);
  await heldImport(page);
  // The dialog takes the focus from the row that opened it, and Tab keeps it inside.
  await expect.poll(() => focusPath(page)).toContain('import-progress');
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await focusPath(page)).toContain('import-progress');
  }
  while (!(await focusPath(page)).includes('import-cancel')) await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(snackText(page)).toBe('Import cancelled: nothing was stored');
  await expect(page.getByTestId('import-progress')).toHaveCount(0);
  expect(await counts(page)).toEqual([0, 0, 0, 0]);
});

test('a file imported before is stored again only when asked; of a file with new records only those', async ({
  page,
}) => {
  await openApp(page);
  await importGpxFile(page, 'weekend.gpx', WEEKEND);
  await expect.poll(snackText(page)).toBe('Imported: 2 waypoints, 1 track, 1 route, 2 geocaches');
  await messageGone(page);

  const dialog = page.getByTestId('import-again-dialog');
  await importGpxFile(page, 'weekend.gpx', WEEKEND);
  await expect(dialog).toContainText('Already imported — import again?');
  await expectAccessible(page, 'Already imported', false);
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await counts(page)).toEqual([2, 1, 1, 2]);
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);

  await importGpxFile(page, 'weekend.gpx', WEEKEND);
  await dialog.getByRole('button', { name: 'Import again' }).tap();
  await expect.poll(snackText(page)).toBe('Imported: 2 waypoints, 1 track, 1 route, 2 geocaches');
  expect(await counts(page)).toEqual([4, 2, 2, 4]);
  await messageGone(page);

  const more = WEEKEND.replace(
    '</gpx>',
    '<wpt lat="47.3" lon="11.5"><name>Lake</name></wpt></gpx>',
  );
  await importGpxFile(page, 'weekend-2.gpx', more);
  await expect
    .poll(snackText(page))
    .toBe('Imported: 1 waypoint, 0 tracks, 0 routes, 0 geocaches (6 were already there)');
  expect(await counts(page)).toEqual([5, 2, 2, 4]);
});

test.describe('in Berlin', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  test('an imported track is dated by its first point, and a time beyond the year 9999 leaves it whole', async ({
    page,
  }) => {
    await openApp(page);
    const point = (lat: number, time: string) =>
      `<trkpt lat="${lat}" lon="11"><time>${time}</time></trkpt>`;
    const text =
      '<gpx><trk><name>Odd times</name><trkseg>' +
      point(47, '2024-06-01T07:00:00Z') +
      point(47.001, '+275760-09-13T00:00:00.001Z') +
      point(47.002, '-000001-01-01T00:00:00Z') +
      point(47.003, '2024-06-01T07:30:00Z') +
      '</trkseg></trk></gpx>';
    await importGpxFile(page, 'odd.gpx', text);
    await expect
      .poll(snackText(page))
      .toBe('Imported: 0 waypoints, 1 track, 0 routes, 0 geocaches');
    await page.getByTestId('tab-tracks').tap();
    const row = page.getByTestId('track-row');
    await expect(row.getByTestId('track-row-subtitle')).toContainText('Jun 1, 2024 09:00');

    // Read back from the database at a start, the track still exports, every time readable.
    await page.reload();
    await waitForApp(page);
    await page.getByTestId('tab-tracks').tap();
    const exported = await downloadOf(page, async () => {
      await row.getByTestId('track-menu-button').tap();
      await page.getByTestId('track-menu-export').tap();
    });
    const times = [...exported.text.matchAll(/<trkpt [^]*?<time>(.*?)<\/time>/g)].map((m) => m[1]);
    expect(times).toHaveLength(4);
    for (const time of times)
      expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?Z$/);
    expect([times[0], times[3]]).toEqual(['2024-06-01T07:00:00.000Z', '2024-06-01T07:30:00.000Z']);
  });
});

test('a file of ten thousand tracks each inside the one before reads as its outer track', async ({
  page,
}) => {
  await openApp(page);
  const nested = '<trk>'.repeat(10_000) + '</trk>'.repeat(10_000);
  await importGpxFile(page, 'nested.gpx', `<gpx>${nested}</gpx>`);
  await expect.poll(snackText(page)).toBe('Imported: 0 waypoints, 1 track, 0 routes, 0 geocaches');
  expect(await counts(page)).toEqual([0, 1, 0, 0]);
});
