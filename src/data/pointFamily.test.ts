import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlRow } from '../platform';
import { AppDatabase } from './appDatabase';
import { FEATURES, POLYGONS, PointFamily, ROUTES, TRACKS } from './pointFamily';
import { DateTime, FeaturePoint, PolygonPoint, RoutePoint, TrackPoint } from './records';
import { tempDatabase } from './tempDatabaseHarness';

const at = (text: string) => DateTime.parse(text);
/** A parent row of its id as name. */
const named = (id: string, createdAt: string): SqlRow => ({ id, name: id, created_at: createdAt });

const kinds = [
  {
    kind: 'tracks',
    tables: TRACKS,
    newestFirst: true,
    parent: named,
    point: (parent: string, i: number) =>
      new TrackPoint({
        latitude: i,
        longitude: i,
        timestamp: at('2024-05-01T08:00:00.000Z'),
      }).toRow(parent, i),
  },
  {
    kind: 'routes',
    tables: ROUTES,
    newestFirst: true,
    parent: named,
    point: (parent: string, i: number) =>
      new RoutePoint({ latitude: i, longitude: i }).toRow(parent, i),
  },
  {
    kind: 'polygons',
    tables: POLYGONS,
    newestFirst: true,
    parent: named,
    point: (parent: string, i: number) =>
      new PolygonPoint({ latitude: i, longitude: i }).toRow(parent, i),
  },
  {
    kind: 'features',
    tables: FEATURES,
    newestFirst: false,
    parent: (id: string, createdAt: string): SqlRow => ({
      id,
      layer_id: 'l',
      name: id,
      notes: null,
      created_at: createdAt,
    }),
    point: (parent: string, i: number) =>
      new FeaturePoint({
        latitude: i,
        longitude: i,
        fixCount: 1,
        source: 'map',
        capturedAt: at('2024-05-01T08:00:00.000'),
      }).toRow(parent, i),
  },
];

const database = tempDatabase('family');
let db: AppDatabase;
beforeEach(() => {
  db = database();
});

describe.each(kinds)(
  'parent rows with ordered points: $kind',
  ({ tables, newestFirst, parent, point }) => {
    let family: PointFamily;
    beforeEach(() => {
      family = new PointFamily(tables, () => db.database());
    });

    const ids = async () => (await family.queryParents()).map((row) => row.id);
    const indexes = async (id: string) =>
      (await family.queryPoints(id)).map((row) => row.point_index);
    /** A parent with `count` points. */
    const save = (id: string, count = 2) =>
      family.upsertWithPoints(
        parent(id, '2024-01-01T00:00:00.000'),
        Array.from({ length: count }, (_, i) => point(id, i)),
      );

    it('lists the parents in the kind’s order, replaces one whole and updates one', async () => {
      await family.upsertParent(parent('a', '2024-01-01T00:00:00.000'));
      await family.upsertParent(parent('b', '2024-02-01T00:00:00.000'));
      expect(await ids()).toEqual(newestFirst ? ['b', 'a'] : ['a', 'b']);

      await family.upsertParent({ ...parent('a', '2024-01-01T00:00:00.000'), name: 'again' });
      expect((await family.queryParents()).filter((row) => row.id === 'a')).toEqual([
        expect.objectContaining({ name: 'again' }),
      ]);
      expect(await family.updateParent('a', { name: 'A' })).toBe(1);
      expect(await family.updateParent('absent', { name: 'A' })).toBe(0);
    });

    it('reads a parent’s points in point order whatever the order they came in, and only its own', async () => {
      await family.insertPoints([point('p', 2), point('p', 0)]);
      expect(await family.insertPoint(point('p', 1))).toBeGreaterThan(0);
      await family.insertPoint(point('other', 0));
      expect(await indexes('p')).toEqual([0, 1, 2]);
      expect(await indexes('other')).toEqual([0]);
    });

    it('stores none of a point batch that fails part-way', async () => {
      await expect(
        family.insertPoints([point('p', 0), { ...point('p', 1), latitude: null }, point('p', 2)]),
      ).rejects.toThrow(`NOT NULL constraint failed: ${tables.points}.latitude`);
      expect(await family.queryPoints('p')).toEqual([]);
    });

    it('stores a parent and its points all or none', async () => {
      const row = parent('p', '2024-01-01T00:00:00.000');
      await expect(
        family.upsertWithPoints(row, [point('p', 0), { ...point('p', 1), latitude: null }]),
      ).rejects.toThrow(/NOT NULL/);
      expect(await family.queryParents()).toEqual([]);
      expect(await family.queryPoints('p')).toEqual([]);

      await family.upsertWithPoints(row, [point('p', 0), point('p', 1)]);
      expect(await ids()).toEqual(['p']);
      expect(await indexes('p')).toEqual([0, 1]);
    });

    it('deletes parents with their points and nothing else, all or none', async () => {
      for (const id of ['gone', 'gone too', 'kept']) await save(id);
      await family.deleteWithPoints(['gone', 'gone too']);
      expect(await ids()).toEqual(['kept']);
      expect(await family.queryPoints('gone')).toEqual([]);
      expect(await indexes('kept')).toEqual([0, 1]);
      await family.deleteWithPoints([]);
      expect(await ids()).toEqual(['kept']);

      // A parent that refuses to go keeps its points too.
      await (
        await db.database()
      ).execute(
        `CREATE TRIGGER refuse BEFORE DELETE ON ${tables.parents} ` +
          "BEGIN SELECT RAISE(ABORT, 'kept stays'); END",
      );
      await expect(family.deleteWithPoints(['kept'])).rejects.toThrow('kept stays');
      expect(await indexes('kept')).toEqual([0, 1]);
    });

    it('inside a transaction, a failed step undoes only itself', async () => {
      const connection = await db.database();
      await connection.transaction(async (tx) => {
        const inside = new PointFamily(tables, () => Promise.resolve(tx));
        await expect(
          inside.upsertWithPoints(parent('bad', '2024-01-01T00:00:00.000'), [
            { ...point('bad', 0), latitude: null },
          ]),
        ).rejects.toThrow(/NOT NULL/);
        await inside.upsertWithPoints(parent('good', '2024-01-01T00:00:00.000'), [
          point('good', 0),
        ]);
      });
      expect(await ids()).toEqual(['good']);
      expect(await indexes('good')).toEqual([0]);
    });
  },
);
