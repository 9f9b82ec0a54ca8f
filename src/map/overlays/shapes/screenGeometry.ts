// Screen geometry of packed shapes: Web Mercator pixels at a zoom, simplified for drawing. Pure:
// the layer that draws keeps what this computes, once per piece of a shape and zoom.

/** Leaflet's spherical Mercator: the latitude where the square world ends. */
const MAX_LATITUDE = 85.0511287798;
const DEG = Math.PI / 180;
const TILE = 256;

/** The pixel width of the whole world at `zoom` (Leaflet's CRS scale for EPSG:3857). */
export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** x of a longitude, in world pixels at the given world size. */
export function mercatorX(longitude: number, size: number): number {
  return size * (longitude / 360 + 0.5);
}

/** y of a latitude, in world pixels at the given world size (north is up, y grows south). */
export function mercatorY(latitude: number, size: number): number {
  const sin = Math.sin(Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude)) * DEG);
  return size * (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI));
}

/** A box of latitudes and longitudes. */
export interface GeoBox {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

/** The box around vertices `from` to `to` (inclusive) of interleaved latitude, longitude pairs. */
export function geoBox(coordinates: Float64Array, from: number, to: number): GeoBox {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (let i = from; i <= to; i++) {
    const latitude = coordinates[2 * i];
    const longitude = coordinates[2 * i + 1];
    if (latitude < south) south = latitude;
    if (latitude > north) north = latitude;
    if (longitude < west) west = longitude;
    if (longitude > east) east = longitude;
  }
  return { south, west, north, east };
}

/**
 * Vertices `from` to `to` of interleaved latitude, longitude pairs as world pixels at `zoom`,
 * simplified so that no dropped vertex lies farther than `tolerance` pixels from the line drawn:
 * first every vertex closer than that to the last kept one goes, then Douglas-Peucker. The first
 * and last vertex always stay. Returns x, y pairs.
 *
 * @example screenLine(coordinates, 0, n - 1, 16, 1) // what a line looks like at zoom 16
 */
export function screenLine(
  coordinates: Float64Array,
  from: number,
  to: number,
  zoom: number,
  tolerance: number,
): Float64Array {
  const size = worldSize(zoom);
  const count = to - from + 1;
  if (count <= 0) return new Float64Array(0);
  const squared = tolerance * tolerance;
  // Radial reduction, projecting as it goes.
  const reduced = new Float64Array(2 * count);
  let kept = 0;
  let lastX = 0;
  let lastY = 0;
  for (let i = from; i <= to; i++) {
    const x = mercatorX(coordinates[2 * i + 1], size);
    const y = mercatorY(coordinates[2 * i], size);
    if (i === from || i === to || (x - lastX) ** 2 + (y - lastY) ** 2 > squared) {
      reduced[2 * kept] = x;
      reduced[2 * kept + 1] = y;
      kept += 1;
      lastX = x;
      lastY = y;
    }
  }
  if (kept <= 2) return reduced.slice(0, 2 * kept);
  const keep = douglasPeucker(reduced, kept, squared);
  let total = 0;
  for (let i = 0; i < kept; i++) total += keep[i];
  const result = new Float64Array(2 * total);
  let at = 0;
  for (let i = 0; i < kept; i++) {
    if (keep[i] === 0) continue;
    result[at++] = reduced[2 * i];
    result[at++] = reduced[2 * i + 1];
  }
  return result;
}

/** Marks (1) the points to keep among the first `count` x, y pairs; iterative, no recursion. */
function douglasPeucker(points: Float64Array, count: number, squared: number): Uint8Array {
  const keep = new Uint8Array(count);
  keep[0] = 1;
  keep[count - 1] = 1;
  const stack = [0, count - 1];
  while (stack.length > 0) {
    const last = stack.pop()!;
    const first = stack.pop()!;
    let farthest = -1;
    let most = squared;
    for (let i = first + 1; i < last; i++) {
      const distance = squaredSegmentDistance(points, i, first, last);
      if (distance > most) {
        farthest = i;
        most = distance;
      }
    }
    if (farthest >= 0) {
      keep[farthest] = 1;
      stack.push(first, farthest, farthest, last);
    }
  }
  return keep;
}

/** Squared distance of point `p` from the segment between points `a` and `b`. */
function squaredSegmentDistance(points: Float64Array, p: number, a: number, b: number): number {
  let x = points[2 * a];
  let y = points[2 * a + 1];
  let dx = points[2 * b] - x;
  let dy = points[2 * b + 1] - y;
  const px = points[2 * p];
  const py = points[2 * p + 1];
  if (dx !== 0 || dy !== 0) {
    const t = ((px - x) * dx + (py - y) * dy) / (dx * dx + dy * dy);
    if (t > 1) {
      x = points[2 * b];
      y = points[2 * b + 1];
    } else if (t > 0) {
      x += dx * t;
      y += dy * t;
    }
  }
  dx = px - x;
  dy = py - y;
  return dx * dx + dy * dy;
}
