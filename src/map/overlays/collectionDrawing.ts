import type { CaptureMode } from '../../collection';
import type { Feature, FeaturePoint, Layer } from '../../data';
import {
  argbCss,
  packPoints,
  type PackedMarker,
  type PackedPath,
  type PackedShape,
  type PathStyle,
} from './packedShapes';

// What the collection overlay draws, built from the collection state: the features of the
// visible layers in their layer colours, and the unfinished feature of the active layer.

/** From this many unfinished vertices on, only the first and the last carry numbers. */
export const COMPACT_VERTEX_COUNT = 13;

const featureStyles = new Map<string, PathStyle>();

function styleOf(geometry: 'line' | 'polygon', argb: number): PathStyle {
  const key = `${geometry}:${argb}`;
  let style = featureStyles.get(key);
  if (!style) {
    style =
      geometry === 'polygon'
        ? { stroke: argbCss(argb), width: 2.5, fill: argbCss(argb, 0.25) }
        : { stroke: argbCss(argb), width: 4 };
    featureStyles.set(key, style);
  }
  return style;
}

// A feature is immutable: its packed shape is made once per colour it is drawn in.
const packed = new WeakMap<Feature, { argb: number; shape: PackedShape }>();

function featureShape(layer: Layer, feature: Feature): PackedShape | undefined {
  const cached = packed.get(feature);
  if (cached && cached.argb === layer.color) return cached.shape;
  const shape = buildFeatureShape(layer, feature);
  if (shape) packed.set(feature, { argb: layer.color, shape });
  return shape;
}

function buildFeatureShape(layer: Layer, feature: Feature): PackedShape | undefined {
  const points = feature.points;
  switch (layer.geometry) {
    case 'point': {
      // Drawn from the first vertex even when a point feature has more.
      if (points.length === 0) return undefined;
      const { coords } = packPoints(points.slice(0, 1));
      return {
        kind: 'marker',
        id: feature.id,
        look: { kind: 'feature', colour: argbCss(layer.color) },
        x: coords[0],
        y: coords[1],
        tappable: true,
      };
    }
    case 'line':
      if (points.length < 2) return undefined;
      return path(feature.id, false, styleOf('line', layer.color), points);
    case 'polygon':
      if (points.length < 3) return undefined;
      return {
        ...path(feature.id, true, styleOf('polygon', layer.color), points),
        label: feature.name,
      };
  }
}

function path(
  id: string,
  closed: boolean,
  style: PathStyle,
  points: readonly FeaturePoint[],
): PackedPath {
  return { kind: 'path', id, closed, style, ...packPoints(points) };
}

/**
 * The features of every visible layer, in layer order: all polygons first, then the lines, then
 * the point markers on top. A line needs 2 vertices, a polygon 3.
 */
export function collectionShapes(
  layers: readonly Layer[],
  featuresOf: (layerId: string) => readonly Feature[],
): PackedShape[] {
  const order = { polygon: 0, line: 1, point: 2 } as const;
  const visible = layers
    .filter((layer) => layer.visible)
    .map((layer, index) => ({ layer, index }))
    .sort((a, b) => order[a.layer.geometry] - order[b.layer.geometry] || a.index - b.index);
  const shapes: PackedShape[] = [];
  for (const { layer } of visible) {
    for (const feature of featuresOf(layer.id)) {
      const shape = featureShape(layer, feature);
      if (shape) shapes.push(shape);
    }
  }
  return shapes;
}

/**
 * The unfinished feature: a dotted polygon from 3 vertices on a polygon layer, else a dotted line
 * from 2, and a marker per vertex, numbered from 1. Markers are compact (small dots, only the
 * first and the last numbered) from 13 vertices on, and always while streaming GPS vertices.
 */
export function draftShapes(
  layer: Layer | undefined,
  vertices: readonly FeaturePoint[],
  mode: CaptureMode,
): PackedShape[] {
  if (!layer || vertices.length === 0) return [];
  const colour = argbCss(layer.color);
  const shapes: PackedShape[] = [];
  if (layer.geometry === 'polygon' && vertices.length >= 3) {
    shapes.push(
      path(
        'draft',
        true,
        { stroke: colour, width: 2, fill: argbCss(layer.color, 0.15), dotted: true },
        vertices,
      ),
    );
  } else if (vertices.length >= 2) {
    shapes.push(path('draft', false, { stroke: colour, width: 3, dotted: true }, vertices));
  }
  const n = vertices.length;
  const compact = n >= COMPACT_VERTEX_COUNT || mode === 'timeStream' || mode === 'distanceStream';
  const { coords } = packPoints(vertices);
  const markers: PackedMarker[] = [];
  for (let i = 0; i < n; i++) {
    const numbered = !compact || i === 0 || i === n - 1;
    markers.push({
      kind: 'marker',
      id: `vertex-${i + 1}`,
      look: numbered ? { kind: 'vertex', colour, number: i + 1 } : { kind: 'vertex', colour },
      x: coords[2 * i],
      y: coords[2 * i + 1],
      tappable: false,
    });
  }
  return [...shapes, ...markers];
}
