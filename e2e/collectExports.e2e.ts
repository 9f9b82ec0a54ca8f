/*
 * Walks one survey through capture, export and reload in a real browser page. Two points are
 * captured from set GPS fixes, and the layer's GeoJSON and CSV downloads are compared with those
 * fixes. A waypoint and a track are then written through the app state in the page, and the export
 * on the More tab must hold just those two. The steps build on each other: the last part reloads
 * with a layer active and expects the points to be kept but the active layer to be forgotten.
 */
import { expect, test } from '@playwright/test';
import {
  collectionView,
  createFolder,
  createLayer,
  downloadOf,
  messagesShown,
  snackBar,
} from './collectSupport';
import { openAppWithGps, waitForApp } from './support';

const HERE = { latitude: 47.1, longitude: 11.2, accuracy: 4, altitude: 612 };

/**
 * Names just the parts of the GeoJSON that are read here. The casts after JSON.parse check nothing
 * at run time, so a missing part shows up as a failed expectation or a thrown error.
 */
interface Exported {
  type: string;
  name?: string;
  features: {
    geometry: { type: string; coordinates: number[] };
    properties: Record<string, unknown>;
  }[];
}

test('exports a layer as GeoJSON and CSV, everything from More, and keeps it all over a reload', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, HERE);
  await createFolder(page, 'Survey');
  await createLayer(page, 'Wells / North', 'point');
  const capture = page.getByTestId('capture-main');
  await capture.tap();
  expect(await messagesShown(page, 1)).toEqual(['Saved P001 (±4 m)']);
  await gps.moveTo({ ...HERE, latitude: 47.1001, accuracy: 3 });
  // The badge shows that the new fix has arrived. Tapping earlier could store the second point
  // with the first fix, and accuracy_m would then be 4 instead of 3.
  await expect(page.getByTestId('accuracy-badge')).toHaveText('±3 m');
  await capture.tap();
  await expect(page.getByTestId('capture-summary')).toHaveText('Survey · 2 collected');
  await page.getByTestId('capture-stop').tap();

  await page.getByTestId('tab-collect').tap();
  await expect(page.getByTestId('folder-card-line')).toHaveText(/^1 layer · 2 features · /);
  await page.getByTestId('folder-card').tap();
  await expect(page.getByTestId('layer-card-summary')).toHaveText('2 points');
  await page.getByTestId('layer-card-open').tap();

  const menu = async (item: string) => {
    // The menu of the last export may still be on its way out.
    await expect(page.getByTestId('layer-menu')).toHaveCount(0);
    await page.getByTestId('layer-menu-button').tap();
    await page.getByTestId(`layer-menu-${item}`).tap();
  };
  const geojson = await downloadOf(page, () => menu('geojson'));
  // The space, the slash and the space each become an underscore in the file name, while the name
  // inside the file keeps them.
  expect(geojson.name).toBe('Wells___North.geojson');
  const layer = JSON.parse(geojson.text) as Exported;
  expect(layer.name).toBe('Wells / North');
  expect(layer.features.map((f) => f.properties.name)).toEqual(['P001', 'P002']);
  expect(layer.features[0].geometry.type).toBe('Point');
  // GeoJSON puts longitude before latitude; the slice drops whatever follows, such as an
  // elevation.
  expect(layer.features[0].geometry.coordinates.slice(0, 2)).toEqual([11.2, 47.1]);
  expect(layer.features[1].properties.accuracy_m).toBe(3);

  const csv = await downloadOf(page, () => menu('csv'));
  expect(csv.name).toBe('Wells___North.csv');
  const lines = csv.text.split('\n');
  expect(lines[0]).toBe(
    'feature,vertex,latitude,longitude,elevation_m,accuracy_m,vertical_accuracy_m,fix_count,source,captured_at_utc,notes',
  );
  // The list must match exactly, so a line break at the end of the file would fail here as a
  // third, empty row.
  expect(lines.slice(1).map((line) => line.split(',').slice(0, 4).join(','))).toEqual([
    'P001,1,47.10000000,11.20000000',
    'P002,1,47.10010000,11.20000000',
  ]);

  // Everything: the waypoints and tracks of the navigation data.
  await page.evaluate(async () => {
    const state = window.orvela!.appState as unknown as {
      addWaypoint(name: string, latitude: number, longitude: number): Promise<unknown>;
      database: {
        upsertTrack(row: Record<string, unknown>): Promise<void>;
        insertTrackPoints(rows: readonly Record<string, unknown>[]): Promise<void>;
      };
      loadAll(): Promise<void>;
    };
    await state.addWaypoint('Spring', 47.2, 11.3);
    await state.database.upsertTrack({
      id: 'walk',
      name: 'Morning walk',
      created_at: '2026-05-01T10:00:00',
      is_recording: 0,
    });
    await state.database.insertTrackPoints(
      [0, 1].map((i) => ({
        track_id: 'walk',
        point_index: i,
        latitude: 47.1 + i * 0.001,
        longitude: 11.2,
        timestamp: '2026-05-01T08:00:00Z',
      })),
    );
    // The track and its points went straight into the database, so the state is loaded again
    // before the export reads it.
    await state.loadAll();
  });
  // The phone's back closes the layer screen, then the folder screen.
  await page.goBack();
  await expect(page.getByTestId('layer-screen')).toHaveCount(0);
  await expect(page.getByTestId('folder-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('folder-screen')).toHaveCount(0);
  await page.getByTestId('tab-more').tap();
  const all = await downloadOf(page, () => page.getByTestId('more-row-export-geojson').tap());
  expect(all.name).toMatch(/^orvelagps_export_\d+\.geojson$/);
  const everything = JSON.parse(all.text) as Exported;
  // An exact list again: the collected points P001 and P002 do not belong to this export.
  expect(everything.features.map((f) => [f.properties.featureType, f.properties.name])).toEqual([
    ['waypoint', 'Spring'],
    ['track', 'Morning walk'],
  ]);
  await expect(snackBar(page)).toHaveCount(0);

  // A reload keeps the survey and starts with no layer active.
  await page.getByTestId('tab-map').tap();
  await page.getByTestId('tab-collect').tap();
  await page.getByTestId('folder-card').tap();
  // A layer is made active before the reload, so that finding none afterwards means something.
  await page.getByTestId('layer-collect').tap();
  await expect(page.getByTestId('capture-panel')).toBeVisible();
  await page.reload();
  await waitForApp(page);
  // collectionView reads the state once without retrying, so the stored collection has to be
  // loaded first.
  await page.waitForFunction(() =>
    Boolean(
      (window as unknown as { orvela: { collection: { loaded: boolean } } }).orvela.collection
        .loaded,
    ),
  );
  await expect(page.getByTestId('map-screen')).toBeVisible();
  await expect(page.getByTestId('capture-panel')).toHaveCount(0);
  await expect(page.getByTestId('badge-collect')).toHaveCount(0);
  const after = await collectionView(page);
  expect(after.activeLayerId).toBeUndefined();
  expect(after.features.map((f) => f.name)).toEqual(['P001', 'P002']);
  await page.getByTestId('tab-collect').tap();
  await expect(page.getByTestId('collecting-card')).toHaveCount(0);
  await expect(page.getByTestId('folder-card-line')).toHaveText(/^1 layer · 2 features · /);
});
