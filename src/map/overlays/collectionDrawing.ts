import type { PathOptions } from 'leaflet';
import type { CaptureMode } from '../../collection';
import type { Feature, FeaturePoint, Layer } from '../../data';
import { argbCss, packPoints, type PackedMark, type PackedMarker } from './packedShapes';
import type { Shape } from './shapes';
import { packedCoordinates } from './shapes/packedCoordinates';

// What the collection overlay draws, built from the collection state: the features of the
// visible layers in their layer colours, and the unfinished feature of the active layer. Lines
// and polygons go to the map's shape layer; point markers, names and vertex markers to the
// marks' tiles above them.

/** From this many unfinished vertices on, only the first and the last carry numbers. */
const COMPACT_VERTEX_COUNT = 13;

const LINE = { lineCap: 'round', lineJoin: 'round' } as const;

/** A layer colour as Leaflet's path options take it: the RGB, and its alpha as an opacity. */
function colourOf(argb: number, alpha?: number): { color: string; opacity: number } {
  const value = argb >>> 0;
  const hex = `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return { color: hex, opacity: alpha ?? (value >>> 24) / 255 };
}

function polygonStyle(argb: number): PathOptions {
  const { color, opacity } = colourOf(argb);
  return { ...LINE, color, opacity, weight: 2.5, fillColor: color, fillOpacity: 0.25 };
}

function lineStyle(argb: number): PathOptions {
  const { color, opacity } = colourOf(argb);
  return { ...LINE, color, opacity, weight: 4, fill: false };
}

const styles = new Map<string, PathOptions>();

/** One style object per kind and colour, so that shapes of a layer share it. */
function styleOf(kind: 'line' | 'polygon', argb: number): PathOptions {
  const key = `${kind}:${argb}`;
  let style = styles.get(key);
  if (!style) {
    style = kind === 'polygon' ? polygonStyle(argb) : lineStyle(argb);
    styles.set(key, style);
  }
  return style;
}

/** What a feature draws, made once per feature and colour: features are immutable. */
interface Drawn {
  readonly argb: number;
  readonly shape?: Shape;
  readonly mark?: PackedMark;
}

const drawn = new WeakMap<Feature, Drawn>();

function drawnOf(layer: Layer, feature: Feature): Drawn {
  const cached = drawn.get(feature);
  if (cached && cached.argb === layer.color) return cached;
  const made = draw(layer, feature);
  drawn.set(feature, made);
  return made;
}

function draw(layer: Layer, feature: Feature): Drawn {
  const argb = layer.color;
  const points = feature.points;
  switch (layer.geometry) {
    case 'point': {
      // Drawn from the first vertex even when a point feature has more.
      if (points.length === 0) return { argb };
      const { coords } = packPoints(points.slice(0, 1));
      const mark: PackedMarker = {
        kind: 'marker',
        id: feature.id,
        look: { kind: 'feature', colour: argbCss(argb) },
        x: coords[0],
        y: coords[1],
        tappable: true,
      };
      return { argb, mark };
    }
    case 'line':
      if (points.length < 2) return { argb };
      return {
        argb,
        shape: { coordinates: packedCoordinates(points), style: styleOf('line', argb) },
      };
    case 'polygon': {
      if (points.length < 3) return { argb };
      const { coords, bounds } = packPoints(points);
      return {
        argb,
        shape: {
          coordinates: packedCoordinates(points),
          closed: true,
          style: styleOf('polygon', argb),
        },
        mark: { kind: 'label', id: feature.id, text: feature.name, coords, bounds },
      };
    }
  }
}

/** The visible layers, polygons first, then lines, then points, each in the layer list's order. */
function drawingOrder(layers: readonly Layer[]): Layer[] {
  const order = { polygon: 0, line: 1, point: 2 } as const;
  return layers
    .filter((layer) => layer.visible)
    .map((layer, index) => ({ layer, index }))
    .sort((a, b) => order[a.layer.geometry] - order[b.layer.geometry] || a.index - b.index)
    .map(({ layer }) => layer);
}

/**
 * The features of every visible layer: the polygons (filled at a quarter of the layer colour) and
 * lines as shapes, the point markers and the polygons' names as marks. A line needs 2 vertices,
 * a polygon 3.
 */
export function collectionDrawing(
  layers: readonly Layer[],
  featuresOf: (layerId: string) => readonly Feature[],
): { shapes: Shape[]; marks: PackedMark[] } {
  const shapes: Shape[] = [];
  const marks: PackedMark[] = [];
  const labels: PackedMark[] = [];
  for (const layer of drawingOrder(layers)) {
    for (const feature of featuresOf(layer.id)) {
      const { shape, mark } = drawnOf(layer, feature);
      if (shape) shapes.push(shape);
      if (mark?.kind === 'label') labels.push(mark);
      else if (mark) marks.push(mark);
    }
  }
  // Names under the point markers.
  return { shapes, marks: [...labels, ...marks] };
}

/**
 * The unfinished feature: a dotted polygon from 3 vertices on a polygon layer, else a dotted line
 * from 2, and a marker per vertex, numbered from 1. Markers are compact (small dots, only the
 * first and the last numbered) from 13 vertices on, and always while streaming GPS vertices.
 */
export function draftDrawing(
  layer: Layer | undefined,
  vertices: readonly FeaturePoint[],
  mode: CaptureMode,
): { shapes: Shape[]; marks: PackedMark[] } {
  if (!layer || vertices.length === 0) return { shapes: [], marks: [] };
  const { color, opacity } = colourOf(layer.color);
  const shapes: Shape[] = [];
  if (layer.geometry === 'polygon' && vertices.length >= 3) {
    shapes.push({
      coordinates: packedCoordinates(vertices),
      closed: true,
      style: {
        ...LINE,
        color,
        opacity,
        weight: 2,
        dashArray: '0 5',
        fillColor: color,
        fillOpacity: 0.15,
      },
    });
  } else if (vertices.length >= 2) {
    shapes.push({
      coordinates: packedCoordinates(vertices),
      style: { ...LINE, color, opacity, weight: 3, dashArray: '0 7', fill: false },
    });
  }
  const n = vertices.length;
  const compact = n >= COMPACT_VERTEX_COUNT || mode === 'timeStream' || mode === 'distanceStream';
  const colour = argbCss(layer.color);
  const { coords } = packPoints(vertices);
  const marks: PackedMarker[] = [];
  for (let i = 0; i < n; i++) {
    const numbered = !compact || i === 0 || i === n - 1;
    marks.push({
      kind: 'marker',
      id: `vertex-${i + 1}`,
      look: numbered ? { kind: 'vertex', colour, number: i + 1 } : { kind: 'vertex', colour },
      x: coords[2 * i],
      y: coords[2 * i + 1],
      tappable: false,
    });
  }
  return { shapes, marks };
}
