import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Feature, Folder, Layer } from '../data';
import { removeHarnessDirs } from '../state/appStateHarness';
import { count, survey } from './collectionHarness';

afterEach(removeHarnessDirs);

describe('SurveyTree loading', () => {
  it('restores the tree in its orders, grouping the points and dropping those of no feature', async () => {
    const { h, c, folder, layer } = await survey('line');
    const second = await c.createFolder('Second', 'with notes');
    const other = await c.createLayer(folder.id, 'Wells', 'point', 0xffe53935);
    await c.activateLayer(layer.id);
    await c.addMapPoint(1, 1);
    await c.addMapPoint(1, 2);
    await c.addMapPoint(1, 3);
    const line = await c.finishFeature('Fence A', '');
    await c.activateLayer(other.id);
    await c.addMapPoint(5, 5);
    // A feature row without points, and points of no feature.
    const raw = new Database(h.file);
    raw
      .prepare(
        "INSERT INTO features (id, layer_id, name, created_at) VALUES ('bare', ?, 'Bare', ?)",
      )
      .run(other.id, '2030-01-01T00:00:00.000');
    raw
      .prepare(
        "INSERT INTO feature_points (feature_id, point_index, latitude, longitude, captured_at) VALUES ('ghost', 0, 9, 9, '2030-01-01T00:00:00.000')",
      )
      .run();
    raw.close();

    const loaded = await h.restartCollection();
    expect(loaded.folders.map((f) => f.name)).toEqual(['Second', 'Farm']);
    expect(loaded.folders[0].description).toBe('with notes');
    expect(loaded.folders[1].description).toBeUndefined();
    expect(loaded.layers.map((l) => l.name)).toEqual(['Fences', 'Wells']);
    expect(loaded.features.map((f) => [f.name, f.points.length])).toEqual([
      ['Fence A', 3],
      ['P001', 1],
      ['Bare', 0],
    ]);
    expect(loaded.features[0].points.map((p) => p.longitude)).toEqual([1, 2, 3]);
    expect(loaded.features[0].id).toBe(line?.id);
    expect(loaded.layersOf(folder.id).map((l) => l.name)).toEqual(['Fences', 'Wells']);
    expect(loaded.layersOf(second.id)).toEqual([]);
    expect(loaded.featureCountOfFolder(folder.id)).toBe(3);
    // Nothing of the session survives.
    expect(loaded.activeLayerId).toBeUndefined();
  });
});

describe('SurveyTree feature names', () => {
  it.each([
    ['the first point', 'point', [], 'P001'],
    ['after P009 and P010', 'point', ['P009', 'P010'], 'P011'],
    ['past names that do not parse', 'line', ['L12a', 'L2'], 'L003'],
    ['beyond three digits', 'polygon', ['A999'], 'A1000'],
    ['other prefixes do not count', 'point', ['L050', 'A7', 'p9', 'Well 12'], 'P001'],
    ['a name that is only the prefix', 'line', ['L', 'L 4'], 'L001'],
  ] as const)('%s', async (_, geometry, names, next) => {
    const { c, folder } = await survey();
    const layer = await c.createLayer(folder.id, 'Here', geometry, 0xff000000);
    const elsewhere = await c.createLayer(folder.id, 'Elsewhere', geometry, 0xff000000);
    for (const name of names) await c.saveFeature(layer, [], name, undefined);
    // The features of other layers never count.
    await c.saveFeature(elsewhere, [], `${next.charAt(0)}500`, undefined);
    expect(c.nextFeatureName(layer)).toBe(next);
  });
});

describe('SurveyTree folders, layers and features', () => {
  it('lists a new folder first and a new layer last, trimmed, and updates them', async () => {
    const { h, c, folder, layer } = await survey();
    const newer = await c.createFolder('Newer', '  notes  ');
    const last = await c.createLayer(folder.id, 'Last', 'polygon', 0xff43a047);
    expect(c.folders.map((f) => f.name)).toEqual(['Newer', 'Farm']);
    expect(newer.description).toBe('notes');
    expect(c.layersOf(folder.id)).toEqual([layer, last]);
    expect(layer).toMatchObject({ name: 'Fences', visible: true, color: 0xff1e88e5 });

    await c.updateFolder(new Folder({ ...folder, name: 'Farm 2', description: '' }));
    await c.updateLayer(new Layer({ ...last, name: 'Plots' }));
    await c.toggleLayerVisible(last.id);
    await c.toggleLayerVisible('no such layer');
    const next = await h.restartCollection();
    expect(next.folders.find((f) => f.id === folder.id)).toMatchObject({
      name: 'Farm 2',
      description: '',
    });
    expect(next.layers.find((l) => l.id === last.id)).toMatchObject({
      name: 'Plots',
      visible: false,
    });
  });

  it('deletes a layer with its features, and a single feature', async () => {
    const { h, c, folder, layer } = await survey('point');
    const other = await c.createLayer(folder.id, 'Other', 'point', 0xff000000);
    await c.activateLayer(other.id);
    await c.addMapPoint(1, 1);
    const [feature] = c.features;
    await c.activateLayer(layer.id);
    await c.addMapPoint(2, 2);
    await c.addMapPoint(3, 3);

    await c.deleteFeature(feature.id);
    expect(c.featuresOf(other.id)).toEqual([]);
    await c.deleteLayer(layer.id);
    expect(c.activeLayerId).toBeUndefined();
    expect(c.layers).toEqual([other]);
    expect(c.features).toEqual([]);
    expect([count(h, 'layers'), count(h, 'features'), count(h, 'feature_points')]).toEqual([
      1, 0, 0,
    ]);
  });

  it('renames a feature and changes its notes without touching its vertices', async () => {
    const { h, c, layer } = await survey('line');
    await c.activateLayer(layer.id);
    await c.addMapPoint(1, 1);
    await c.addMapPoint(1, 2);
    const feature = await c.finishFeature('Old', 'notes');
    if (!feature) throw new Error('not finished');
    await c.updateFeature(new Feature({ ...feature, name: 'New', notes: '' }));
    const next = await h.restartCollection();
    expect(next.features[0]).toMatchObject({ name: 'New', notes: '' });
    expect(next.features[0].points).toHaveLength(2);
  });
});
