import type { LatLon } from '../../geo';

// Shapes for the map's own canvas layer, packed once in world pixels of zoom 0 (Web Mercator,
// 256-pixel tiles, as Leaflet projects them): drawing at zoom z only multiplies by 2^z, so a pan
// or a zoom never projects a coordinate again.

/** Leaflet's limit of the spherical Mercator projection. */
const MAX_LATITUDE = 85.0511287798;
const TILE_SIZE = 256;

/** World pixel x at zoom 0 of a longitude. */
export function worldX(longitude: number): number {
  return TILE_SIZE * (longitude / 360 + 0.5);
}

/** World pixel y at zoom 0 of a latitude (clamped as Leaflet clamps it), 0 at the top. */
export function worldY(latitude: number): number {
  const clamped = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin((clamped * Math.PI) / 180);
  return TILE_SIZE * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}

/** How a line or polygon is drawn: colours as CSS texts, widths in CSS pixels. */
export interface PathStyle {
  readonly stroke: string;
  readonly width: number;
  /** A polygon's fill; none for a line. */
  readonly fill?: string;
  /** A row of round dots rather than a solid line. */
  readonly dotted?: boolean;
}

/** A marker drawn from a small picture made once per look. */
export type MarkerLook =
  | { readonly kind: 'feature'; readonly colour: string }
  | { readonly kind: 'vertex'; readonly colour: string; readonly number?: number };

export interface PackedPath {
  readonly kind: 'path';
  readonly id: string;
  readonly closed: boolean;
  readonly style: PathStyle;
  /** x0, y0, x1, y1, … in world pixels of zoom 0. */
  readonly coords: Float64Array;
  /** minX, minY, maxX, maxY of the coordinates. */
  readonly bounds: Float64Array;
  /** Written at the centroid when there is room for it. */
  readonly label?: string;
}

export interface PackedMarker {
  readonly kind: 'marker';
  readonly id: string;
  readonly look: MarkerLook;
  readonly x: number;
  readonly y: number;
  /** Answers taps (feature markers); vertex markers do not. */
  readonly tappable: boolean;
}

export type PackedShape = PackedPath | PackedMarker;

/** The points in world pixels of zoom 0, with their bounds. */
export function packPoints(points: readonly LatLon[]): {
  coords: Float64Array;
  bounds: Float64Array;
} {
  const coords = new Float64Array(points.length * 2);
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let i = 0; i < points.length; i++) {
    const x = worldX(points[i].longitude);
    const y = worldY(points[i].latitude);
    coords[2 * i] = x;
    coords[2 * i + 1] = y;
    if (x < minX) minX = x;
    if (x > maxX) maxX = x;
    if (y < minY) minY = y;
    if (y > maxY) maxY = y;
  }
  return { coords, bounds: Float64Array.of(minX, minY, maxX, maxY) };
}

/** "rgba(r, g, b, a)" of a 32-bit ARGB colour, its alpha replaced by `alpha` when one is given. */
export function argbCss(argb: number, alpha?: number): string {
  const value = argb >>> 0;
  const a = alpha ?? (value >>> 24) / 255;
  return `rgba(${(value >>> 16) & 255}, ${(value >>> 8) & 255}, ${value & 255}, ${Number(a.toFixed(3))})`;
}

/**
 * The points of `coords` to draw at `scale` (2^zoom) on a canvas whose top-left corner is at
 * world pixel (left, top), written as x, y pairs into `out` (at least as long as `coords`); the
 * count of points written is returned. A point closer than `minStep` pixels to the last one kept
 * is left out, the last point always stays: at a low zoom a 20-vertex feature is a point or two.
 *
 * @example simplifiedPath(coords, 1, 0, 0, 0.75, out) // 3 of 5 points kept
 */
export function simplifiedPath(
  coords: Float64Array,
  scale: number,
  left: number,
  top: number,
  minStep: number,
  out: Float64Array,
): number {
  const count = coords.length / 2;
  if (count === 0) return 0;
  let lastX = coords[0] * scale - left;
  let lastY = coords[1] * scale - top;
  out[0] = lastX;
  out[1] = lastY;
  let kept = 1;
  const limit = minStep * minStep;
  for (let i = 1; i < count; i++) {
    const x = coords[2 * i] * scale - left;
    const y = coords[2 * i + 1] * scale - top;
    const dx = x - lastX;
    const dy = y - lastY;
    if (dx * dx + dy * dy < limit && i < count - 1) continue;
    out[2 * kept] = x;
    out[2 * kept + 1] = y;
    kept++;
    lastX = x;
    lastY = y;
  }
  return kept;
}

/** Whether a shape's bounds (zoom 0) at `scale` meet the box minX, minY, maxX, maxY (pixels). */
export function meetsBox(
  bounds: Float64Array,
  scale: number,
  box: readonly [number, number, number, number],
  margin = 0,
): boolean {
  return (
    bounds[0] * scale - margin <= box[2] &&
    bounds[2] * scale + margin >= box[0] &&
    bounds[1] * scale - margin <= box[3] &&
    bounds[3] * scale + margin >= box[1]
  );
}

/** The centroid of a closed ring (its area-weighted centre); the mean point when it has no area. */
export function ringCentroid(coords: Float64Array): { x: number; y: number } {
  const count = coords.length / 2;
  let area = 0;
  let cx = 0;
  let cy = 0;
  // Relative to the first point, so that large world coordinates keep their precision.
  const x0 = coords[0];
  const y0 = coords[1];
  for (let i = 0; i < count; i++) {
    const j = (i + 1) % count;
    const xi = coords[2 * i] - x0;
    const yi = coords[2 * i + 1] - y0;
    const xj = coords[2 * j] - x0;
    const yj = coords[2 * j + 1] - y0;
    const cross = xi * yj - xj * yi;
    area += cross;
    cx += (xi + xj) * cross;
    cy += (yi + yj) * cross;
  }
  if (Math.abs(area) < 1e-18) {
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < count; i++) {
      sx += coords[2 * i];
      sy += coords[2 * i + 1];
    }
    return { x: sx / count, y: sy / count };
  }
  return { x: x0 + cx / (3 * area), y: y0 + cy / (3 * area) };
}
