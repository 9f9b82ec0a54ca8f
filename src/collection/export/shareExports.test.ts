import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Layer } from '../../data';
import {
  removeTempShareTargets,
  tempShareTarget as shareTarget,
} from '../../platform/node/tempShareTarget';
import { folderGeoJson, layerGeoJson } from './collectionGeoJson';
import { everythingGeoJson } from './everythingGeoJson';
import { layerCsv } from './layerCsv';
import { allPolygonsGeoJson, polygonGeoJson } from './polygonGeoJson';
import {
  closedPolygon,
  csvFeatures,
  folder,
  norwayPolygon,
  roadFeatures,
  roads,
  tracks,
  waypoints,
  wellFeatures,
  wells,
} from './exportTestData';
import {
  NO_POLYGONS_TO_EXPORT,
  shareAllPolygonsGeoJson,
  shareEverythingGeoJson,
  shareFolderGeoJson,
  shareLayerCsv,
  shareLayerGeoJson,
  sharePolygonGeoJson,
} from './shareExports';

afterEach(removeTempShareTargets);

function renamed(layer: Layer, name: string): Layer {
  return new Layer({ ...layer, name });
}

describe('sharing the export documents', () => {
  it.each([
    [
      'a layer named with a slash and a colon',
      (t: ReturnType<typeof shareTarget>) => shareLayerGeoJson(t, roads, roadFeatures),
      'Roads___North__2024.geojson',
      () => layerGeoJson(roads, roadFeatures),
      'application/geo+json',
    ],
    [
      'a layer named only with spaces',
      (t: ReturnType<typeof shareTarget>) =>
        shareLayerGeoJson(t, renamed(wells, '   '), wellFeatures),
      'export.geojson',
      () => layerGeoJson(renamed(wells, '   '), wellFeatures),
      'application/geo+json',
    ],
    [
      'a layer CSV with a 70-character name',
      (t: ReturnType<typeof shareTarget>) =>
        shareLayerCsv(t, renamed(roads, 'x'.repeat(70)), csvFeatures),
      `${'x'.repeat(60)}.csv`,
      () => layerCsv(csvFeatures),
      'text/csv',
    ],
    [
      'a folder',
      (t: ReturnType<typeof shareTarget>) =>
        shareFolderGeoJson(t, folder, [{ layer: wells, features: wellFeatures }]),
      'Survey_2024.geojson',
      () => folderGeoJson(folder, [{ layer: wells, features: wellFeatures }]),
      'application/geo+json',
    ],
    [
      'a polygon, its spaces kept',
      (t: ReturnType<typeof shareTarget>) => sharePolygonGeoJson(t, norwayPolygon),
      'Field 3_North.geojson',
      () => polygonGeoJson(norwayPolygon),
      'application/geo+json',
    ],
    [
      'all polygons',
      (t: ReturnType<typeof shareTarget>) =>
        shareAllPolygonsGeoJson(t, [norwayPolygon, closedPolygon]),
      'polygons.geojson',
      () => allPolygonsGeoJson([norwayPolygon, closedPolygon]),
      'application/geo+json',
    ],
    [
      'everything, named by the clock',
      (t: ReturnType<typeof shareTarget>) =>
        shareEverythingGeoJson(
          t,
          { waypoints, tracks, polygons: [] },
          {
            now: () => Date.UTC(2024, 4, 1, 9, 30, 12, 250) + 0.4,
          },
        ),
      'orvelagps_export_1714555812250.geojson',
      () => everythingGeoJson(waypoints, tracks, []),
      'application/geo+json',
    ],
  ])('%s: writes the file and shares it', async (_, run, fileName, text, mimeType) => {
    const target = shareTarget();
    expect(await run(target)).toBeUndefined();
    const [request] = target.share.requests;
    expect(request).toEqual({
      path: join(await target.files.temporaryDir(), fileName),
      fileName,
      mimeType,
    });
    expect(readFileSync(request.path, 'utf8')).toBe(text());
  });

  it('replaces an earlier file of the same name', async () => {
    const target = shareTarget();
    await shareLayerCsv(target, roads, csvFeatures);
    await shareLayerCsv(target, roads, []);
    expect(readFileSync(target.share.requests[1].path, 'utf8')).toBe(layerCsv([]));
  });

  it('writes nothing when there is no polygon, and says so', async () => {
    const target = shareTarget();
    expect(await shareAllPolygonsGeoJson(target, [])).toBe(NO_POLYGONS_TO_EXPORT);
    expect(target.share.requests).toEqual([]);
  });

  it('reports a failing share or write instead of ending silently', async () => {
    const target = shareTarget();
    target.share.failure = new Error('no share target');
    expect(await shareEverythingGeoJson(target, { waypoints: [], tracks: [], polygons: [] })).toBe(
      'Export failed: no share target',
    );
    const broken = {
      ...target,
      files: { ...target.files, write: () => Promise.reject(new Error('disk full')) },
    };
    expect(await shareLayerGeoJson(broken, roads, roadFeatures)).toBe('Export failed: disk full');
  });
});
