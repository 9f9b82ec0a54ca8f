/*
 * Times folderGeoJson writing a generated survey as GeoJSON text against JSON.stringify writing a
 * plain object of the same features, all in memory. The survey and the plain object are built
 * once, before the clock starts; each round then times both writers, and the quickest time of each
 * is compared. surveyLayers also supplies the rows that the Node half of the collection load
 * benchmark stores, so changing its counts or its folder id affects that benchmark too.
 */
import { DateTime, Feature, FeaturePoint, Folder, Layer, type LayerGeometry } from '../src/data';
import { collectionFeatureJson, folderGeoJson, type LayerFeatures } from '../src/collection/export';

/**
 * Should stay divisible by LAYERS, as each layer gets FEATURES / LAYERS features.
 */
const FEATURES = 10_000;
const VERTICES = 20;
const LAYERS = 10;
/**
 * An upper limit on time, so lower is better: 250 ms against 100 ms gives 2.50 and passes.
 */
const TARGET = 3;
const ROUNDS = 5;

/**
 * surveyLayers picks from index 1 or 2 only, so even layers are lines, odd ones polygons, and
 * 'point' goes unused.
 */
const geometries: LayerGeometry[] = ['point', 'line', 'polygon'];

/** 10 layers of line and polygon features of 20 vertices each, around one survey area. */
export function surveyLayers(): LayerFeatures[] {
  const createdAt = DateTime.parse('2024-05-01T10:00:00.000');
  const capturedAt = DateTime.parse('2024-05-01T08:00:00.000Z');
  return Array.from({ length: LAYERS }, (_, l) => {
    const layer = new Layer({
      id: `layer-${l}`,
      folderId: 'folder',
      name: `Layer ${l}`,
      geometry: geometries[1 + (l % 2)],
      color: 0xff1e88e5,
      createdAt,
    });
    const features = Array.from({ length: FEATURES / LAYERS }, (_, f) => {
      // Shifts latitude and longitude alike, in degrees: layer 3, feature 250 gives 0.03 + 0.025 =
      // 0.055.
      const base = l * 0.01 + f * 0.0001;
      return new Feature({
        id: `feature-${l}-${f}`,
        layerId: layer.id,
        name: `F${f}`,
        notes: f % 3 === 0 ? 'checked' : undefined,
        createdAt,
        points: Array.from(
          { length: VERTICES },
          (_, v) =>
            new FeaturePoint({
              latitude: 51.5 + base + Math.sin(v) * 0.0003,
              longitude: -0.12 + base + Math.cos(v) * 0.0003,
              elevation: 10 + v * 0.37,
              // Browsers often report whole-metre accuracies.
              accuracy: v % 3 === 0 ? 5 : 2.5 + (v % 7) * 0.61,
              verticalAccuracy: v % 2 === 0 ? 4.2 : undefined,
              fixCount: 1,
              source: 'stream',
              capturedAt,
            }),
        ),
      });
    });
    return { layer, features };
  });
}

/** The same document as a plain object, its numbers as numbers, for JSON.stringify. */
function plainDocument(folder: Folder, layers: readonly LayerFeatures[]): unknown {
  // Done outside the timed part, so JSON.stringify isn't charged for building its input.
  const features = layers.flatMap(({ layer, features: ofLayer }) =>
    ofLayer.map((feature) => collectionFeatureJson(layer, feature)),
  );
  return { type: 'FeatureCollection', name: folder.name, features };
}

/**
 * Suits synchronous work only: a promise returned by the callback would not be awaited.
 */
function timed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

export function run(): void {
  const folder = new Folder({ id: 'folder', name: 'Survey', createdAt: DateTime.now() });
  const layers = surveyLayers();
  const plain = plainDocument(folder, layers);
  let ours = Infinity;
  let stringify = Infinity;
  let length = 0;
  for (let round = 0; round < ROUNDS; round++) {
    // The callback also keeps the text's length, for the size printed at the end.
    ours = Math.min(
      ours,
      timed(() => (length = folderGeoJson(folder, layers).length)),
    );
    stringify = Math.min(
      stringify,
      timed(() => JSON.stringify(plain, null, 2)),
    );
  }
  const ratio = ours / stringify;
  console.log(
    `${FEATURES} features of ${VERTICES} vertices, ${(length / 1e6).toFixed(1)} MB of text`,
  );
  console.log(`folderGeoJson                       ${ours.toFixed(0)} ms`);
  console.log(`JSON.stringify(plain, null, 2)      ${stringify.toFixed(0)} ms`);
  console.log(
    `ratio ${ratio.toFixed(2)} (target at most ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT MET'})`,
  );
}
