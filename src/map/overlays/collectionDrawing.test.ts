import { describe, expect, it } from 'vitest';
import { DateTime, Feature, FeaturePoint, Layer, type LayerGeometry } from '../../data';
import { collectionShapes, draftShapes } from './collectionDrawing';
import type { PackedMarker, PackedPath, PackedShape } from './packedShapes';

const at = DateTime.fromMillis(Date.UTC(2024, 4, 1), true);

const layer = (id: string, geometry: LayerGeometry, visible = true, color = 0xff1e88e5) =>
  new Layer({ id, folderId: 'f', name: id, geometry, color, visible, createdAt: at });

const vertices = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new FeaturePoint({
        latitude: 47 + i * 0.001,
        longitude: 11 + (i % 2) * 0.001,
        fixCount: 1,
        source: 'map',
        capturedAt: at,
      }),
  );

const feature = (id: string, layerId: string, n: number) =>
  new Feature({ id, layerId, name: `N ${id}`, points: vertices(n), createdAt: at });

const ids = (shapes: readonly PackedShape[]) => shapes.map((shape) => shape.id);

describe('the features on the map', () => {
  const layers = [
    layer('wells', 'point'),
    layer('roads', 'line'),
    layer('plots', 'polygon', true, 0xff43a047),
    layer('hidden', 'line', false),
  ];
  const features: Record<string, Feature[]> = {
    wells: [feature('w1', 'wells', 1), feature('w2', 'wells', 3), feature('w0', 'wells', 0)],
    roads: [feature('r1', 'roads', 1), feature('r2', 'roads', 2)],
    plots: [feature('p2', 'plots', 2), feature('p3', 'plots', 3)],
    hidden: [feature('h1', 'hidden', 5)],
  };
  const shapes = collectionShapes(layers, (id) => features[id] ?? []);

  it('draws visible layers only, polygons under lines under points, each from its minimum', () => {
    expect(ids(shapes)).toEqual(['p3', 'r2', 'w1', 'w2']);
  });

  it('draws a point feature from its first vertex, tappable, in the layer colour', () => {
    const marker = shapes.find((shape) => shape.id === 'w2') as PackedMarker;
    const first = collectionShapes([layers[0]], () => [
      feature('one', 'wells', 1),
    ])[0] as PackedMarker;
    expect([marker.x, marker.y]).toEqual([first.x, first.y]);
    expect(marker.tappable).toBe(true);
    expect(marker.look).toEqual({ kind: 'feature', colour: 'rgba(30, 136, 229, 1)' });
  });

  it('fills a polygon at a quarter of its colour and labels it with the feature name', () => {
    const polygon = shapes[0] as PackedPath;
    expect(polygon.closed).toBe(true);
    expect(polygon.label).toBe('N p3');
    expect(polygon.style).toEqual({
      stroke: 'rgba(67, 160, 71, 1)',
      width: 2.5,
      fill: 'rgba(67, 160, 71, 0.25)',
    });
    expect((shapes[1] as PackedPath).style).toEqual({ stroke: 'rgba(30, 136, 229, 1)', width: 4 });
  });

  it('packs a feature once, and again when its layer changes colour', () => {
    const again = collectionShapes(layers, (id) => features[id] ?? []);
    expect(again[0]).toBe(shapes[0]);
    const recoloured = collectionShapes([layer('plots', 'polygon', true, 0xffe53935)], (id) =>
      id === 'plots' ? features.plots : [],
    );
    expect(recoloured[0]).not.toBe(shapes[0]);
    expect((recoloured[0] as PackedPath).style.stroke).toBe('rgba(229, 57, 53, 1)');
  });
});

describe('the unfinished feature', () => {
  const numbers = (shapes: readonly PackedShape[]) =>
    shapes
      .filter((shape): shape is PackedMarker => shape.kind === 'marker')
      .map((marker) => (marker.look.kind === 'vertex' ? (marker.look.number ?? '·') : '?'));

  it.each([
    ['polygon', 2, 'line'],
    ['polygon', 3, 'polygon'],
    ['line', 2, 'line'],
    ['line', 1, undefined],
    ['point', 2, 'line'],
  ] as const)('a %s layer with %i vertices shows a dotted %s', (geometry, n, outline) => {
    const shapes = draftShapes(layer('a', geometry), vertices(n), 'gpsTap');
    const path = shapes.find((shape): shape is PackedPath => shape.kind === 'path');
    expect(path === undefined ? undefined : path.closed ? 'polygon' : 'line').toBe(outline);
    expect(path?.style.dotted ?? true).toBe(true);
    expect(numbers(shapes)).toHaveLength(n);
  });

  it.each([
    ['gpsTap', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['draw', 13, [1, '·', '·', '·', '·', '·', '·', '·', '·', '·', '·', '·', 13]],
    ['timeStream', 3, [1, '·', 3]],
    ['distanceStream', 2, [1, 2]],
  ] as const)('in %s mode %i vertices are numbered %j', (mode, n, expected) => {
    expect(numbers(draftShapes(layer('a', 'line'), vertices(n), mode))).toEqual(expected);
  });

  it('draws nothing without an active layer or without vertices', () => {
    expect(draftShapes(undefined, vertices(3), 'gpsTap')).toEqual([]);
    expect(draftShapes(layer('a', 'line'), [], 'gpsTap')).toEqual([]);
  });

  it('is drawn for the active layer even when that layer is hidden', () => {
    expect(draftShapes(layer('a', 'polygon', false), vertices(3), 'draw')).toHaveLength(4);
  });
});
