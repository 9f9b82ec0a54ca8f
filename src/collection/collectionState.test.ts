import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { Feature, Folder, Layer, type LayerGeometry } from '../data';
import { removeHarnessDirs } from '../state/appStateHarness';
import { collectionHarness, type CollectionHarness } from './collectionHarness';

afterEach(removeHarnessDirs);

function count(h: CollectionHarness, table: string): number {
  const raw = new Database(h.file, { readonly: true });
  const { n } = raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  raw.close();
  return n;
}

async function survey(geometry: LayerGeometry = 'line') {
  const h = await collectionHarness();
  const folder = await h.collection.createFolder('  Farm  ', '   ');
  const layer = await h.collection.createLayer(folder.id, ' Fences ', geometry, 0xff1e88e5);
  return { h, c: h.collection, folder, layer };
}

describe('CollectionState loading', () => {
  it('loads an empty database to empty lists, with the default capture settings', async () => {
    const { collection } = await collectionHarness();
    expect(collection).toMatchObject({
      folders: [],
      layers: [],
      features: [],
      loaded: true,
      activeLayerId: undefined,
      vertices: [],
      averagingSeconds: 0,
      captureMode: 'gpsTap',
      drawStyle: 'tap',
      streamSeconds: 5,
      streamMetres: 5,
      streaming: false,
    });
  });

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

describe('CollectionState capture settings', () => {
  it.each([
    ['nothing stored', {}, {}],
    [
      'valid values',
      {
        pref_capture_mode: 'distanceStream',
        pref_capture_draw_style: 'freehand',
        pref_capture_stream_s: 30,
        pref_capture_stream_m: 25,
      },
      { captureMode: 'distanceStream', drawStyle: 'freehand', streamSeconds: 30, streamMetres: 25 },
    ],
    ['a stream interval of 3 s', { pref_capture_stream_s: 3 }, {}],
    ['a stream distance of 7 m', { pref_capture_stream_m: 7 }, {}],
    ['a mode that names no member', { pref_capture_mode: 'walking' }, {}],
    ['a mode stored as a number', { pref_capture_mode: 2 }, {}],
    ['a style in other case', { pref_capture_draw_style: 'Freehand' }, {}],
    ['seconds stored as text', { pref_capture_stream_s: '10' }, {}],
  ])('restores %s as the key table allows', async (_, stored, expected) => {
    const { collection } = await collectionHarness(stored);
    expect(collection).toMatchObject({
      captureMode: 'gpsTap',
      drawStyle: 'tap',
      streamSeconds: 5,
      streamMetres: 5,
      ...expected,
    });
  });

  it('keeps what was read before a failing read, and logs it', async () => {
    const h = await collectionHarness({
      pref_capture_mode: 'timeStream',
      pref_capture_stream_s: 10,
    });
    h.prefs.getInt = () => Promise.reject(new Error('store gone'));
    const next = await h.restartCollection();
    expect(next).toMatchObject({ captureMode: 'timeStream', streamSeconds: 5, loaded: true });
    expect(h.log.lines()).toContain(
      'CollectionState: could not load capture prefs: Error: store gone',
    );
  });

  it('stores the settings but the averaging, each setter notifying once', async () => {
    const h = await collectionHarness();
    const c = h.collection;
    let notified = 0;
    c.addListener(() => notified++);
    await c.setCaptureMode('timeStream');
    await c.setCaptureMode('timeStream');
    c.setDrawStyle('freehand');
    c.setStreamSeconds(10);
    c.setStreamMetres(50);
    c.setAveragingSeconds(30);
    expect(notified).toBe(5);
    const next = await h.restartCollection();
    expect(next).toMatchObject({
      captureMode: 'timeStream',
      drawStyle: 'freehand',
      streamSeconds: 10,
      streamMetres: 50,
      averagingSeconds: 0,
    });
    expect(await h.prefs.getInt('pref_capture_stream_m')).toBe(50);
    expect(await h.prefs.getString('pref_capture_mode')).toBe('timeStream');
  });

  it('logs a failing write and keeps the value for this run', async () => {
    const h = await collectionHarness();
    h.prefs.setString = () => Promise.reject(new Error('quota'));
    h.collection.setDrawStyle('freehand');
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.collection.drawStyle).toBe('freehand');
    expect(h.log.lines()).toContain(
      'CollectionState: could not save pref_capture_draw_style: Error: quota',
    );
  });
});

describe('CollectionState feature names', () => {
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

describe('CollectionState folders, layers and features', () => {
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

  it('deletes the folder of the active layer: collecting ends, the vertices go without asking', async () => {
    const { h, c, folder, layer } = await survey('line');
    const other = await c.createFolder('Other', undefined);
    const kept = await c.createLayer(other.id, 'Kept', 'point', 0xff000000);
    await c.activateLayer(kept.id);
    await c.addMapPoint(1, 1);
    await c.activateLayer(layer.id);
    await c.addMapPoint(1, 1);
    await c.addMapPoint(1, 2);
    await c.finishFeature('', '');
    await c.addMapPoint(2, 2);
    expect(h.state.collectionActive).toBe(true);

    await c.deleteFolder(folder.id);
    expect(c).toMatchObject({ activeLayerId: undefined, vertices: [] });
    expect(h.state.collectionActive).toBe(false);
    expect(c.folders).toEqual([other]);
    expect(c.layers).toEqual([kept]);
    expect(c.features.map((f) => f.name)).toEqual(['P001']);
    expect([count(h, 'folders'), count(h, 'layers'), count(h, 'features')]).toEqual([1, 1, 1]);
    expect(count(h, 'feature_points')).toBe(1);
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

describe('CollectionState activation', () => {
  it('activating a hidden layer shows it and stores that', async () => {
    const { h, c, layer } = await survey();
    await c.toggleLayerVisible(layer.id);
    expect(c.layers[0].visible).toBe(false);
    let notified = 0;
    c.addListener(() => notified++);
    await c.activateLayer(layer.id);
    expect(notified).toBe(1);
    expect(c.activeLayer()).toMatchObject({ id: layer.id, visible: true });
    expect((await h.restartCollection()).layers[0].visible).toBe(true);
  });

  it('keeps the vertices on re-activation, drops them for another layer', async () => {
    const { c, folder, layer } = await survey();
    const other = await c.createLayer(folder.id, 'Other', 'line', 0xff000000);
    await c.activateLayer(layer.id);
    await c.addMapPoint(1, 1);
    await c.activateLayer(layer.id);
    expect(c.vertices).toHaveLength(1);
    await c.activateLayer(other.id);
    expect(c.vertices).toEqual([]);
    expect(c.activeFolder()).toEqual(folder);
  });

  it('runs the position stream without a distance filter while collecting', async () => {
    const { h, c, layer } = await survey();
    expect(h.provider.activeStreams.at(-1)?.settings.distanceFilterM).toBe(2);
    await c.activateLayer(layer.id);
    expect(h.state.collectionActive).toBe(true);
    expect(h.provider.activeStreams.at(-1)?.settings.distanceFilterM).toBe(0);
    await c.stopCollecting();
    expect(h.state.collectionActive).toBe(false);
    expect(h.provider.activeStreams.at(-1)?.settings.distanceFilterM).toBe(2);
  });

  it('asks the map to show positions once, and ignores an empty request', async () => {
    const { c } = await survey();
    c.requestMapFocus([]);
    expect(c.mapFocusRequest).toBeUndefined();
    c.requestMapFocus([{ latitude: 1, longitude: 2 }]);
    expect(c.takeMapFocusRequest()).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(c.mapFocusRequest).toBeUndefined();
    expect(c.takeMapFocusRequest()).toBeUndefined();
  });
});
