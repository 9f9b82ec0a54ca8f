/*
 * Checks how layers, features and unfinished vertices become shapes and marks, with no map
 * involved. Small builders make the data, and helpers reduce the results to short strings or
 * numbers before comparing. The first block shares one drawing among its tests, which read order,
 * colours and cached identity from it; the second makes drafts afresh, varying geometry, vertex
 * count and capture mode.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, Feature, FeaturePoint, Layer, type LayerGeometry } from '../../data';
import { collectionDrawing, draftDrawing } from './collectionDrawing';
import type { PackedMark, PackedMarker } from './packedShapes';
import type { Shape } from './shapes';

const at = DateTime.fromMillis(Date.UTC(2024, 4, 1), true);

/**
 * The default colour is ARGB: alpha 0xff gives opacity 1, and the rest becomes `#1e88e5`.
 */
const layer = (id: string, geometry: LayerGeometry, visible = true, color = 0xff1e88e5) =>
  new Layer({ id, folderId: 'f', name: id, geometry, color, visible, createdAt: at });

/**
 * Every list starts at 47, 11 and then zigzags: longitude alternates between 11 and 11.001 while
 * latitude climbs.
 */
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

/** Which feature each shape was made from, by its first latitude and its vertex count. */
const kinds = (shapes: readonly Shape[]) =>
  shapes.map((shape) => `${shape.closed ? 'polygon' : 'line'}:${shape.coordinates.length / 2}`);
const markIds = (marks: readonly PackedMark[]) => marks.map((mark) => `${mark.kind}:${mark.id}`);

describe('the features on the map', () => {
  // Listed as point, line, polygon, the reverse of the drawing order, so the expected order can
  // only come from sorting.
  const layers = [
    layer('wells', 'point'),
    layer('roads', 'line'),
    layer('plots', 'polygon', true, 0xff43a047),
    layer('hidden', 'line', false),
  ];
  // The counts straddle each minimum: `w0`, `r1` and `p2` are one vertex short, while `hidden` has
  // enough and is left out only by its visibility.
  const features: Record<string, Feature[]> = {
    wells: [feature('w1', 'wells', 1), feature('w2', 'wells', 3), feature('w0', 'wells', 0)],
    roads: [feature('r1', 'roads', 1), feature('r2', 'roads', 2)],
    plots: [feature('p2', 'plots', 2), feature('p3', 'plots', 3)],
    hidden: [feature('h1', 'hidden', 5)],
  };
  const { shapes, marks } = collectionDrawing(layers, (id) => features[id] ?? []);

  it('draws visible layers only, polygons under lines, each from its minimum of vertices', () => {
    expect(kinds(shapes)).toEqual(['polygon:3', 'line:2']);
    // The names of polygons under the point markers, which answer taps.
    expect(markIds(marks)).toEqual(['label:p3', 'marker:w1', 'marker:w2']);
  });

  it('draws a point feature from its first vertex, in the layer colour', () => {
    const marker = marks.find((mark) => mark.id === 'w2') as PackedMarker;
    // Another feature with just the first vertex: equal positions show that the two further
    // vertices of `w2` play no part.
    const one = collectionDrawing([layers[0]], () => [feature('one', 'wells', 1)]).marks[0];
    expect([marker.x, marker.y]).toEqual([(one as PackedMarker).x, (one as PackedMarker).y]);
    expect(marker.tappable).toBe(true);
    // 0x1e, 0x88 and 0xe5 are 30, 136 and 229.
    expect(marker.look).toEqual({ kind: 'feature', colour: 'rgba(30, 136, 229, 1)' });
  });

  it('fills a polygon at a quarter of its layer colour; a line is not filled', () => {
    expect(shapes[0].style).toMatchObject({
      color: '#43a047',
      opacity: 1,
      weight: 2.5,
      fillColor: '#43a047',
      fillOpacity: 0.25,
    });
    expect(shapes[1].style).toMatchObject({ color: '#1e88e5', weight: 4, fill: false });
    expect(Array.from(shapes[1].coordinates.slice(0, 2))).toEqual([47, 11]);
  });

  it('makes a feature once, and again when its layer changes colour', () => {
    // Must pass the same `Feature` objects, because the cache is keyed by the object and not by
    // its id.
    const again = collectionDrawing(layers, (id) => features[id] ?? []);
    expect(again.shapes[0]).toBe(shapes[0]);
    const recoloured = collectionDrawing([layer('plots', 'polygon', true, 0xffe53935)], (id) =>
      id === 'plots' ? features.plots : [],
    );
    expect(recoloured.shapes[0]).not.toBe(shapes[0]);
    expect(recoloured.shapes[0].style?.color).toBe('#e53935');
  });
});

describe('the unfinished feature', () => {
  // A dot stands for a vertex marker without a number, a question mark for a mark of another kind.
  const numbers = (marks: readonly PackedMark[]) =>
    marks.map((mark) =>
      mark.kind === 'marker' && mark.look.kind === 'vertex' ? (mark.look.number ?? '·') : '?',
    );

  // Two vertices on a polygon layer fall back to a line; a single vertex has a marker but no
  // outline.
  it.each([
    ['polygon', 2, 'line'],
    ['polygon', 3, 'polygon'],
    ['line', 2, 'line'],
    ['line', 1, undefined],
  ] as const)('a %s layer with %i vertices shows a dotted %s', (geometry, n, outline) => {
    const { shapes, marks } = draftDrawing(layer('a', geometry), vertices(n), 'gpsTap');
    const path = shapes.at(0);
    expect(path === undefined ? undefined : path.closed ? 'polygon' : 'line').toBe(outline);
    if (path) expect(path.style?.dashArray).toMatch(/^0 \d$/);
    expect(numbers(marks)).toHaveLength(n);
  });

  // 12 and 13 sit on either side of the compact limit. Streaming is compact at any count, yet two
  // vertices both keep numbers, being the first and the last.
  it.each([
    ['gpsTap', 12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    ['draw', 13, [1, '·', '·', '·', '·', '·', '·', '·', '·', '·', '·', '·', 13]],
    ['timeStream', 3, [1, '·', 3]],
    ['distanceStream', 2, [1, 2]],
  ] as const)('in %s mode %i vertices are numbered %j', (mode, n, expected) => {
    expect(numbers(draftDrawing(layer('a', 'line'), vertices(n), mode).marks)).toEqual(expected);
  });

  it('draws nothing without an active layer or without vertices, and never answers taps', () => {
    expect(draftDrawing(undefined, vertices(3), 'gpsTap')).toEqual({ shapes: [], marks: [] });
    expect(draftDrawing(layer('a', 'line'), [], 'gpsTap')).toEqual({ shapes: [], marks: [] });
    const { marks } = draftDrawing(layer('a', 'line'), vertices(3), 'gpsTap');
    expect(marks.some((mark) => mark.kind === 'marker' && mark.tappable)).toBe(false);
  });

  it('is drawn for the active layer even when that layer is hidden', () => {
    const { shapes, marks } = draftDrawing(layer('a', 'polygon', false), vertices(3), 'draw');
    expect([shapes.length, marks.length]).toEqual([1, 3]);
  });
});
