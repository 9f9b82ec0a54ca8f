// The page side of the collection benchmarks, added to the page before the app loads: a survey
// written through the app's own database worker, its load through CollectionState timed against
// reading the same rows raw through the same worker: as row objects, and the point rows as packed
// columns (the quickest way the worker hands rows over).

import type { Page } from '@playwright/test';

/** The survey of the collection benchmarks: lines and polygons in turn, layer by layer. */
export const SURVEY = { layers: 10, perLayer: 1000, vertices: 20 } as const;

/** Writes the survey around `centre` through the page's own database worker. */
export async function addSurvey(
  page: Page,
  centre: { readonly latitude: number; readonly longitude: number },
): Promise<void> {
  const { layers, perLayer, vertices } = SURVEY;
  await page.evaluate(
    `window.collectionBench.addSurvey(${layers}, ${perLayer}, ${vertices}, ${centre.latitude}, ${centre.longitude})`,
  );
}

export interface SurveyLoadTiming {
  /** CollectionState.load: the four reads and the records built from them. */
  readonly loadMs: number;
  /** The same four queries through the same connection, rows left as they come. */
  readonly rawMs: number;
  /** The same, the point rows (every column) as packed columns. */
  readonly packedMs: number;
  readonly features: number;
  readonly rows: number;
}

export const COLLECTION_BENCH_PAGE_SCRIPT = String.raw`
(() => {
  const PALETTE = [0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffb8c00, 0xff8e24aa,
    0xff00acc1, 0xff6d4c41, 0xffd81b60, 0xffe53935, 0xff1e88e5];
  const READS = [
    'SELECT * FROM folders ORDER BY created_at DESC',
    'SELECT * FROM layers ORDER BY created_at ASC',
    'SELECT * FROM features ORDER BY created_at ASC',
    'SELECT * FROM feature_points ORDER BY feature_id, point_index ASC',
  ];
  const POINT_SHAPE = {
    numbers: [['id'], ['point_index'], ['latitude', 'longitude'], ['elevation'], ['accuracy'],
      ['vertical_accuracy'], ['fix_count']],
    texts: ['feature_id', 'source', 'captured_at'],
  };

  window.collectionBench = {
    /**
     * Stores layers × perLayer features of n vertices over the ground the pans cover (about
     * 2.4 km by 4 km around the start): lines of 5 m steps, polygons of 15 to 40 m across.
     */
    async addSurvey(layers, perLayer, n, latitude, longitude) {
      const collection = window.orvela.collection;
      const database = collection.database;
      let seed = 20260601;
      const random = () => {
        seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
        return seed / 4294967296;
      };
      const metresPerDegree = 111320;
      const lonScale = Math.cos((latitude * Math.PI) / 180);
      const created = '2026-05-01T10:00:00.000';
      const captured = '2026-05-01T08:00:00.000Z';
      await database.upsertFolder({ id: 'bench-folder', name: 'Bench', description: null, created_at: created });
      await database.transaction(async (repo) => {
        for (let l = 0; l < layers; l++) {
          const layerId = 'bench-layer-' + l;
          const polygon = l % 2 === 1;
          await repo.upsertLayer({
            id: layerId, folder_id: 'bench-folder', name: 'Layer ' + l,
            geometry: polygon ? 'polygon' : 'line', color: PALETTE[l], visible: 1, created_at: created,
          });
          for (let f = 0; f < perLayer; f++) {
            const id = 'bench-' + l + '-' + f;
            const lat0 = latitude + (random() - 0.5) * 0.036;
            const lon0 = longitude + (random() - 0.5) * 0.032;
            const radius = 7.5 + random() * 12.5;
            let heading = random() * 2 * Math.PI;
            let lat = lat0;
            let lon = lon0;
            const points = [];
            for (let i = 0; i < n; i++) {
              if (polygon) {
                const angle = (i / n) * 2 * Math.PI;
                lat = lat0 + (radius * Math.cos(angle)) / metresPerDegree;
                lon = lon0 + (radius * Math.sin(angle)) / (metresPerDegree * lonScale);
              } else if (i > 0) {
                heading += (random() - 0.5) * 0.8;
                lat += (5 * Math.cos(heading)) / metresPerDegree;
                lon += (5 * Math.sin(heading)) / (metresPerDegree * lonScale);
              }
              points.push({
                feature_id: id, point_index: i, latitude: lat, longitude: lon, elevation: 500 + i,
                accuracy: 3 + (i % 5), vertical_accuracy: null, fix_count: 1, source: 'stream',
                captured_at: captured,
              });
            }
            await repo.insertFeatureWithPoints(
              { id, layer_id: layerId, name: (polygon ? 'A' : 'L') + f, notes: null, created_at: created },
              points,
            );
          }
        }
      });
    },

    /** One load and the same reads raw, in the order given ('load', 'rows', 'packed'). */
    async load(order) {
      const collection = window.orvela.collection;
      const connection = await collection.database.database();
      const timed = async (work) => {
        const start = performance.now();
        const rows = await work();
        return { ms: performance.now() - start, rows };
      };
      const runs = {
        load: () => collection.load(),
        async rows() {
          let rows = 0;
          for (const sql of READS) rows += (await connection.query(sql)).length;
          return rows;
        },
        async packed() {
          let rows = 0;
          for (const sql of READS.slice(0, 3)) rows += (await connection.query(sql)).length;
          return rows + (await connection.queryPacked(READS[3], [], POINT_SHAPE)).rows;
        },
      };
      const result = {};
      for (const name of order) result[name] = await timed(runs[name]);
      if (result.rows.rows !== result.packed.rows) throw new Error('the raw reads differ');
      return {
        loadMs: result.load.ms,
        rawMs: result.rows.ms,
        packedMs: result.packed.ms,
        features: collection.features.length,
        rows: result.rows.rows,
      };
    },

  };
})();
`;
