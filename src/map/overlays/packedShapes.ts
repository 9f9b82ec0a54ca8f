import type { LatLon } from '../../geo';

// Marks (markers and names) for the map's tiles of marks, packed once in world pixels of zoom 0
// (Web Mercator, 256-pixel tiles, as Leaflet projects them): drawing at zoom z only multiplies by
// 2^z, so a pan or a zoom never projects a coordinate again.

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

/** A marker drawn from a small picture made once per look. */
export type MarkerLook =
  | { readonly kind: 'feature'; readonly colour: string }
  | { readonly kind: 'vertex'; readonly colour: string; readonly number?: number };

export interface PackedMarker {
  readonly kind: 'marker';
  readonly id: string;
  readonly look: MarkerLook;
  readonly x: number;
  readonly y: number;
  /** Answers taps (feature markers); vertex markers do not. */
  readonly tappable: boolean;
}

/** A polygon's name, written at the ring's centroid where the polygon is wide enough for it. */
export interface PackedLabel {
  readonly kind: 'label';
  readonly id: string;
  readonly text: string;
  /** The ring, x0, y0, x1, y1, … in world pixels of zoom 0. */
  readonly coords: Float64Array;
  /** minX, minY, maxX, maxY of the ring. */
  readonly bounds: Float64Array;
}

/** What the marks' tiles draw: markers and names. */
export type PackedMark = PackedMarker | PackedLabel;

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
