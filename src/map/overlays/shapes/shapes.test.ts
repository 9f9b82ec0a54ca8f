import { describe, expect, it } from 'vitest';
import { mercatorX, mercatorY, screenLine, worldSize } from './screenGeometry';
import { ShapePainter, type Area, type PaintedShape } from './shapePainter';
import { resolveStyle } from './shapeStyle';

/** A wandering line of `n` vertices around (47, 11), steps of a few metres. */
function wander(n: number, seed = 1): Float64Array {
  const coordinates = new Float64Array(2 * n);
  let lat = 47;
  let lon = 11;
  let heading = 0;
  for (let i = 0; i < n; i++) {
    // `Math.imul` and `>>> 0` keep the seed an unsigned 32-bit integer, so the same seed gives the
    // same line on each run.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    // The seed over 2^32 lies in [0, 1), so the heading turns by at most 0.4 radians a step and
    // the line bends gently.
    heading += (seed / 4294967296 - 0.5) * 0.8;
    lat += 3e-5 * Math.cos(heading);
    lon += 4e-5 * Math.sin(heading);
    coordinates[2 * i] = lat;
    coordinates[2 * i + 1] = lon;
  }
  return coordinates;
}

/** Distance from (x, y) to the polyline through the points. */
function distanceToLine(points: Float64Array, x: number, y: number): number {
  let best = Infinity;
  for (let i = 2; i < points.length; i += 2) {
    const [ax, ay, bx, by] = [points[i - 2], points[i - 1], points[i], points[i + 1]];
    const dx = bx - ax;
    const dy = by - ay;
    // The nearest point's position along the segment, clamped to its ends. A segment of no length
    // takes 0, because 0/0 would make the distance NaN and `Math.min` would carry that into the
    // result.
    const t =
      dx || dy
        ? Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
        : 0;
    best = Math.min(best, Math.hypot(x - (ax + t * dx), y - (ay + t * dy)));
  }
  return best;
}

describe('screen geometry', () => {
  it('projects as Leaflet does: the world is 256 px at zoom 0, square up to 85.05°', () => {
    expect(worldSize(0)).toBe(256);
    expect(mercatorX(0, 256)).toBe(128);
    expect(mercatorX(-180, 256)).toBe(0);
    expect(mercatorY(0, 256)).toBeCloseTo(128, 9);
    expect(mercatorY(85.0511287798, 256)).toBeCloseTo(0, 6);
    // Latitudes past the limit are clamped to it, so 89 lands on the top edge and not above it.
    expect(mercatorY(89, 256)).toBe(mercatorY(85.0511287798, 256));
    // Leaflet's EPSG:3857 steps, as its source writes them: spherical Mercator in metres, then
    // the transformation to pixels.
    const R = 6378137;
    // Maps ±πR metres to ±0.5; adding 0.5 gives a share of the world from 0 to 1. Longitude 180
    // gives 0.5 + 0.5 = 1, the right edge. The y term is negated because pixels grow southwards.
    const scale = 0.5 / (Math.PI * R);
    const size = worldSize(16);
    for (const [lat, lon] of [
      [47.2692, 11.4041],
      [-33.9249, 18.4241],
      [64.1466, -21.9426],
    ]) {
      const sin = Math.sin((lat * Math.PI) / 180);
      const x = size * (scale * ((R * lon * Math.PI) / 180) + 0.5);
      const y = size * (-scale * ((R * Math.log((1 + sin) / (1 - sin))) / 2) + 0.5);
      expect(mercatorX(lon, size)).toBeCloseTo(x, 6);
      expect(mercatorY(lat, size)).toBeCloseTo(y, 6);
    }
  });

  it.each([0.5, 1, 4])(
    'keeps every vertex within twice the tolerance %d px, ends kept',
    (tolerance) => {
      const coordinates = wander(3000);
      const zoom = 16;
      const size = worldSize(zoom);
      const line = screenLine(coordinates, 0, 2999, zoom, tolerance);
      expect(line.length).toBeLessThan(2 * 3000);
      // Coordinates hold latitude first, screen lines x first, hence index 1 before index 0. The
      // match is exact because neighbouring pieces share an end vertex and would part if
      // simplifying moved it.
      expect([line[0], line[1]]).toEqual([
        mercatorX(coordinates[1], size),
        mercatorY(coordinates[0], size),
      ]);
      expect(line.at(-2)).toBe(mercatorX(coordinates[2 * 2999 + 1], size));
      // Samples 429 of the 3000 vertices, as each check walks the whole simplified line; the 1e-9
      // allows for rounding.
      for (let i = 0; i < 3000; i += 7) {
        const x = mercatorX(coordinates[2 * i + 1], size);
        const y = mercatorY(coordinates[2 * i], size);
        expect(distanceToLine(line, x, y)).toBeLessThanOrEqual(2 * tolerance + 1e-9);
      }
    },
  );

  it('drops vertices on a straight run and keeps a corner', () => {
    // At zoom 16, 0.001° of longitude is about 47 px. The second vertex lies on the straight run
    // and goes; the start, the corner and the end stay.
    const coordinates = Float64Array.from([47, 11, 47, 11.001, 47, 11.002, 47.001, 11.002]);
    const line = screenLine(coordinates, 0, 3, 16, 1);
    expect(line.length / 2).toBe(3);
  });
});

/** A context that records what is drawn: paths as their vertex counts, and the strokes. */
function recordingContext() {
  const paths: number[] = [];
  const calls: string[] = [];
  // Holds just the methods the painter calls; colours, widths and alphas it assigns become
  // ordinary properties.
  const context = {
    beginPath: () => paths.push(0),
    moveTo: () => (paths[paths.length - 1] += 1),
    lineTo: () => (paths[paths.length - 1] += 1),
    closePath: () => calls.push('close'),
    fill: () => calls.push('fill'),
    stroke: () => calls.push('stroke'),
    setLineDash: () => undefined,
  };
  return { context: context as unknown as CanvasRenderingContext2D, paths, calls };
}

const LINE = resolveStyle({ color: '#2196F3', weight: 3 }, false);
const RING = resolveStyle({ color: '#9C27B0', weight: 2, fillOpacity: 0.15 }, true);

/** The area of `width` × `height` px at zoom 16 centred on a point. */
function areaAround(latitude: number, longitude: number, width = 800, height = 1600): Area {
  const size = worldSize(16);
  return {
    x: mercatorX(longitude, size) - width / 2,
    y: mercatorY(latitude, size) - height / 2,
    width,
    height,
    zoom: 16,
  };
}

describe('ShapePainter', () => {
  const options = { tolerance: 1, pieceSize: 500, zoomsKept: 2 };

  it('paints a long line in pieces that join, only those near the area', () => {
    const coordinates = wander(2000);
    const painter = new ShapePainter(options);
    painter.update([{ id: 1, coordinates, closed: false, style: LINE }], [1]);
    // Pieces of 500 vertices sharing their ends: 0-499, 499-998, 998-1497, 1497-1996, 1996-1999.
    const whole: Area = { x: 0, y: 0, width: worldSize(16), height: worldSize(16), zoom: 16 };
    // Each piece starts 499 vertices after the one before, so the fifth starts at 1996 and is cut
    // short at the last vertex, 1999.
    expect(painter.piecesIn(whole).map((p) => [p.from, p.to])).toEqual([
      [0, 499],
      [499, 998],
      [998, 1497],
      [1497, 1996],
      [1996, 1999],
    ]);
    const start = areaAround(coordinates[0], coordinates[1], 40, 40);
    // Other pieces may wander back into this small box, so only the first is required.
    expect(painter.piecesIn(start).map((p) => p.from)).toContain(0);
    expect(painter.piecesIn(areaAround(10, 10))).toEqual([]);

    const { context, paths, calls } = recordingContext();
    // `paint` is a generator: nothing is drawn until it is stepped through.
    for (const _ of painter.paint(context, whole)) void _;
    expect(paths).toHaveLength(5);
    expect(calls.filter((call) => call === 'stroke')).toHaveLength(5);
  });

  it('fills rings whole, in drawing order, and drops shapes left out of the order', () => {
    const ring: PaintedShape = {
      id: 2,
      coordinates: Float64Array.from([47, 11, 47, 11.001, 47.001, 11.001]),
      closed: true,
      style: RING,
    };
    const line: PaintedShape = { id: 3, coordinates: wander(50), closed: false, style: LINE };
    const painter = new ShapePainter(options);
    // The ring is added first but listed last, so the result shows that `order` decides.
    painter.update([ring, line], [3, 2]);
    const area = areaAround(47, 11, 4000, 4000);
    expect(painter.piecesIn(area).map((p) => p.shape.id)).toEqual([3, 2]);
    const { context, calls } = recordingContext();
    for (const _ of painter.paint(context, area)) void _;
    expect(calls).toEqual(['stroke', 'close', 'fill', 'stroke']);

    painter.update([], [2]);
    expect(painter.piecesIn(area).map((p) => p.shape.id)).toEqual([2]);
    // A shape still to come keeps its place in the order.
    painter.update([], [4, 2]);
    // The order is passed again because each `update` replaces it whole.
    painter.update([{ ...line, id: 4 }], [4, 2]);
    expect(painter.piecesIn(area).map((p) => p.shape.id)).toEqual([4, 2]);
  });

  it('leaves out lines too short and rings too small to be drawn', () => {
    const painter = new ShapePainter(options);
    // A line needs two vertices and a ring three; with fewer, a shape gets no pieces, though its
    // id stays in the order.
    painter.update(
      [
        { id: 5, coordinates: Float64Array.from([47, 11]), closed: false, style: LINE },
        { id: 6, coordinates: Float64Array.from([47, 11, 47, 12]), closed: true, style: RING },
      ],
      [5, 6],
    );
    expect(painter.piecesIn(areaAround(47, 11))).toEqual([]);
  });
});

describe('resolveStyle', () => {
  it("reads Leaflet's options with Leaflet's defaults", () => {
    expect(resolveStyle({ color: '#FF9800', dashArray: '0 7' }, false)).toMatchObject({
      weight: 3,
      opacity: 1,
      lineCap: 'round',
      dashes: [0, 7],
      fill: false,
    });
    expect(resolveStyle({ color: '#9C27B0' }, true)).toMatchObject({
      fill: true,
      fillColor: '#9C27B0',
      fillOpacity: 0.2,
      dashes: [],
    });
    // One unreadable part discards the whole pattern, giving a solid line and not [5, NaN].
    expect(resolveStyle({ dashArray: '5, x' }, false).dashes).toEqual([]);
  });
});
