import { afterEach, describe, expect, it } from 'vitest';
import { removeHarnessDirs } from '../state/appStateHarness';
import { collectionHarness, count, survey } from './collectionHarness';

afterEach(removeHarnessDirs);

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
});

describe('CollectionState deleting and activation', () => {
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
});
