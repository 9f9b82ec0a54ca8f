import { geoBox, mercatorX, mercatorY, screenLine, worldSize, type GeoBox } from './screenGeometry';

/** How a shape is stroked and filled: Leaflet's path options, all given. */
export interface ShapeStyle {
  readonly stroke: boolean;
  readonly color: string;
  readonly weight: number;
  readonly opacity: number;
  readonly lineCap: CanvasLineCap;
  readonly lineJoin: CanvasLineJoin;
  /** Dash and gap lengths; empty for a solid line. */
  readonly dashes: readonly number[];
  readonly fill: boolean;
  readonly fillColor: string;
  readonly fillOpacity: number;
  readonly fillRule: CanvasFillRule;
}

/** A shape as the painter holds it: plain data, so it can be handed to a worker. */
export interface PaintedShape {
  readonly id: number;
  /** Latitude and longitude of each vertex, interleaved. */
  readonly coordinates: Float64Array;
  readonly closed: boolean;
  readonly style: ShapeStyle;
}

/** A box of world pixels at a zoom: what one canvas shows. */
export interface Area {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly zoom: number;
}

export interface PainterOptions {
  /** How far, in screen pixels, simplified lines may stray. */
  readonly tolerance: number;
  /** Vertices per piece, the unit of simplifying, culling and drawing. */
  readonly pieceSize: number;
  /** Zoom levels whose simplified geometry is kept. */
  readonly zoomsKept: number;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A run of a shape's vertices, simplified per zoom on first use. */
interface Piece {
  readonly shape: PaintedShape;
  readonly from: number;
  readonly to: number;
  readonly box: GeoBox;
  readonly screen: Map<number, Float64Array>;
}

/**
 * Paints shapes onto a 2D canvas: each cut into pieces, each piece simplified once per zoom and
 * painted only where it meets the area. `paint` yields after every piece, so the one who drives
 * it decides how much goes into one frame or one task.
 */
export class ShapePainter {
  private pieces = new Map<number, Piece[]>();
  private order: number[] = [];
  private zooms: number[] = [];

  constructor(private readonly options: PainterOptions) {}

  /**
   * Takes in new shapes and the drawing order of all; shapes not in `order` are dropped, shapes
   * in it still to come are drawn once they have come.
   */
  update(added: readonly PaintedShape[], order: readonly number[]): void {
    for (const shape of added) this.pieces.set(shape.id, this.cut(shape));
    const kept = new Set(order);
    for (const id of this.pieces.keys()) if (!kept.has(id)) this.pieces.delete(id);
    this.order = [...order];
  }

  /** The pieces that meet the area, with room for their line's width, in drawing order. */
  piecesIn(area: Area): Piece[] {
    const size = worldSize(area.zoom);
    const found: Piece[] = [];
    for (const id of this.order) {
      for (const piece of this.pieces.get(id) ?? []) {
        const room = piece.shape.style.weight + 1;
        if (
          mercatorX(piece.box.east, size) >= area.x - room &&
          mercatorX(piece.box.west, size) <= area.x + area.width + room &&
          mercatorY(piece.box.south, size) >= area.y - room &&
          mercatorY(piece.box.north, size) <= area.y + area.height + room
        ) {
          found.push(piece);
        }
      }
    }
    return found;
  }

  /**
   * Paints the area's pieces; the context's units are CSS pixels with (0, 0) at the area's
   * top-left corner. Yields after each piece.
   */
  *paint(context: Context2D, area: Area, pieces = this.piecesIn(area)): Generator<void> {
    this.keepZoom(area.zoom);
    for (const piece of pieces) {
      this.paintPiece(context, area, piece);
      yield;
    }
  }

  private paintPiece(context: Context2D, area: Area, piece: Piece): void {
    const line = this.screenOf(piece, area.zoom);
    if (line.length < 4) return;
    const { style, closed } = piece.shape;
    context.beginPath();
    context.moveTo(line[0] - area.x, line[1] - area.y);
    for (let i = 2; i < line.length; i += 2) context.lineTo(line[i] - area.x, line[i + 1] - area.y);
    if (closed) context.closePath();
    if (closed && style.fill) {
      context.globalAlpha = style.fillOpacity;
      context.fillStyle = style.fillColor;
      context.fill(style.fillRule);
    }
    if (style.stroke && style.weight > 0) {
      context.setLineDash(style.dashes);
      context.globalAlpha = style.opacity;
      context.lineWidth = style.weight;
      context.strokeStyle = style.color;
      context.lineCap = style.lineCap;
      context.lineJoin = style.lineJoin;
      context.stroke();
    }
  }

  private screenOf(piece: Piece, zoom: number): Float64Array {
    let line = piece.screen.get(zoom);
    if (!line) {
      const { coordinates } = piece.shape;
      line = screenLine(coordinates, piece.from, piece.to, zoom, this.options.tolerance);
      piece.screen.set(zoom, line);
    }
    return line;
  }

  /** Notes a zoom in use; beyond a few, the zoom least recently used loses its lines. */
  private keepZoom(zoom: number): void {
    this.zooms = [...this.zooms.filter((kept) => kept !== zoom), zoom];
    while (this.zooms.length > this.options.zoomsKept) {
      const dropped = this.zooms.shift()!;
      for (const pieces of this.pieces.values())
        for (const piece of pieces) piece.screen.delete(dropped);
    }
  }

  /** A shape as pieces, each sharing its first vertex with the last of the one before. */
  private cut(shape: PaintedShape): Piece[] {
    const count = shape.coordinates.length / 2;
    if (count < (shape.closed ? 3 : 2)) return [];
    // A ring is filled whole, so it stays one piece.
    const size = shape.closed ? count : Math.max(2, this.options.pieceSize);
    const pieces: Piece[] = [];
    for (let from = 0; from < count - 1; from += size - 1) {
      const to = Math.min(count - 1, from + size - 1);
      pieces.push({ shape, from, to, box: geoBox(shape.coordinates, from, to), screen: new Map() });
    }
    return pieces;
  }
}
