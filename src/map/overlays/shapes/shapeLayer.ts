import {
  DomUtil,
  Layer,
  Util,
  point,
  type LatLng,
  type LayerOptions,
  type LeafletEventHandlerFn,
  type PathOptions,
  type ZoomAnimEvent,
} from 'leaflet';
import { PagePainter, sharedPainter, type Painter, type Picture } from './painters';
import type { Area, PaintedShape, PainterOptions } from './shapePainter';
import { resolveStyle } from './shapeStyle';

/** One line or ring to draw, its vertices packed. */
export interface Shape {
  /** Latitude and longitude of each vertex, interleaved: lat0, lon0, lat1, lon1, … */
  readonly coordinates: Float64Array;
  /** A ring: closed, and filled unless its style says `fill: false`. */
  readonly closed?: boolean;
  /** How this shape is drawn, when not as the layer's `style`. */
  readonly style?: PathOptions;
}

export interface ShapeLayerOptions extends LayerOptions {
  /** @option style: PathOptions — how shapes are stroked and filled, as Leaflet's paths take it. */
  readonly style: PathOptions;
  /**
   * @option margin: Number = 0.5 — what is drawn beyond the view on each side, as a share of the
   * view's size. Pans within it only move the picture.
   */
  readonly margin?: number;
  /** @option tolerance: Number = 1 — how far, in screen pixels, simplified lines may stray. */
  readonly tolerance?: number;
  /** @option pieceSize: Number = 4096 — vertices per piece, the unit of simplifying and culling. */
  readonly pieceSize?: number;
  /** @option zoomsKept: Number = 4 — zoom levels whose simplified geometry is kept. */
  readonly zoomsKept?: number;
}

const DEFAULTS = { margin: 0.5, tolerance: 1, pieceSize: 4096, zoomsKept: 4 };

/** About how many coordinates one message to the painter carries. */
const MESSAGE_NUMBERS = 200_000;

/** Shapes are numbered once, whichever layer shows them. */
const shapeIds = new WeakMap<Shape, number>();
let nextShapeId = 1;
let nextLayerId = 1;

function idOf(shape: Shape): number {
  let id = shapeIds.get(shape);
  if (id === undefined) {
    id = nextShapeId++;
    shapeIds.set(shape, id);
  }
  return id;
}

/** The picture on the map, the area it shows and the shapes it was painted from. */
interface Shown {
  readonly area: Area;
  readonly canvas: HTMLCanvasElement | undefined;
  readonly shapes: readonly Shape[];
}

/** A painting asked for; `then`: a wider one to ask for once it is shown. */
interface Pending {
  readonly job: number;
  readonly area: Area;
  readonly shapes: readonly Shape[];
  readonly then: boolean;
}

/**
 * Many long lines and rings, drawn so that no frame stalls. The painter (in the drawing worker
 * where the browser has OffscreenCanvas) cuts each shape into pieces, simplifies each piece once
 * per zoom level and paints only the pieces that meet the area: the view and a margin around it.
 * A pan within the margin only moves the picture; near its end, after a zoom, a resize or a
 * change of the shapes, a new picture is painted and replaces the shown one when it is ready.
 * New shapes, and a new zoom, are painted over the view alone first, a fraction of the work, then
 * with the margin.
 * Built on Leaflet's public Layer API as its renderers are: a canvas in the layer's pane, moved on
 * `viewreset`, scaled with the map on `zoomanim`.
 *
 * @example
 * const tracks = new ShapeLayer({ pane: 'tracks', style: { color: '#2196F3', weight: 3 } });
 * tracks.setShapes([{ coordinates: track.coordinates }]).addTo(map);
 */
export class ShapeLayer extends Layer {
  declare options: ShapeLayerOptions & typeof DEFAULTS;
  private readonly id = nextLayerId++;
  private painter: Painter = sharedPainter();
  private unlisten: (() => void) | undefined;
  private shapes: readonly Shape[] = [];
  private sent = new Set<Shape>();
  private shown: Shown | undefined;
  private pending: Pending | undefined;
  private jobs = 0;
  /** A retired picture canvas, for the next picture. */
  private spare: HTMLCanvasElement | undefined;

  constructor(options: ShapeLayerOptions) {
    super();
    Util.setOptions(this, { ...DEFAULTS, ...options });
  }

  /** The shapes to draw, in drawing order; the same list again changes nothing. */
  setShapes(shapes: readonly Shape[]): this {
    if (shapes === this.shapes) return this;
    this.shapes = shapes;
    if (this._map) {
      this.sendShapes();
      this.paintAround(true);
    }
    return this;
  }

  /** Whether a picture is being painted. */
  get drawing(): boolean {
    return this.pending !== undefined;
  }

  override onAdd(): this {
    this.listen();
    this.sendShapes();
    this.paintAround(true);
    return this;
  }

  override onRemove(): this {
    this.painter.send({ kind: 'forget', layer: this.id });
    this.unlisten?.();
    this.sent = new Set();
    this.pending = undefined;
    this.show(undefined, null, []);
    this.shown = undefined;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      move: () => this.onMove(),
      moveend: () => this.onMove(),
      viewreset: () => this.placeShown(),
      zoom: () => this.placeShown(),
      zoomanim: (event) => this.onZoomAnimation(event as ZoomAnimEvent),
      // The picture shown is of the old zoom, scaled: the view sharpens sooner painted alone first.
      zoomend: () => this.paintAround(true),
      resize: () => this.redraw(),
    };
  }

  /** Paints the area around the view afresh; the shown picture stays until the new one is in. */
  redraw(): this {
    return this.paintAround(false);
  }

  /** As `redraw`; `viewFirst`: the view alone first, so that it shows sooner. */
  private paintAround(viewFirst: boolean): this {
    const map = this._map;
    if (!map) return this;
    const area = this.newArea();
    if (this.shapes.length === 0 || area.width === 0 || area.height === 0) {
      this.cancel();
      this.show(area, null, this.shapes);
      return this;
    }
    const first = viewFirst ? { ...this.roundedView(), zoom: area.zoom } : area;
    const job = ++this.jobs;
    this.pending = { job, area: first, shapes: this.shapes, then: viewFirst };
    this.painter.send({
      kind: 'paint',
      layer: this.id,
      job,
      area: first,
      ratio: window.devicePixelRatio || 1,
    });
    return this;
  }

  // ---- shapes and pictures ----

  private listen(): void {
    this.unlisten?.();
    this.unlisten = this.painter.listen(this.id, (job, picture, error) =>
      this.painted(job, picture, error),
    );
  }

  private painterOptions(): PainterOptions {
    const { tolerance, pieceSize, zoomsKept } = this.options;
    return { tolerance, pieceSize, zoomsKept };
  }

  /**
   * Hands the painter the shapes it has not seen, a few at a time so that no message holds a
   * million points, and the drawing order of all.
   */
  private sendShapes(): void {
    const order = this.shapes.map(idOf);
    const options = this.painterOptions();
    let added: PaintedShape[] = [];
    let size = 0;
    const send = () => {
      this.painter.send({ kind: 'update', layer: this.id, options, added, order });
      added = [];
      size = 0;
    };
    for (const shape of this.shapes) {
      if (this.sent.has(shape)) continue;
      const closed = shape.closed === true;
      added.push({
        id: idOf(shape),
        coordinates: shape.coordinates,
        closed,
        style: resolveStyle({ ...this.options.style, ...shape.style }, closed),
      });
      size += shape.coordinates.length;
      if (size >= MESSAGE_NUMBERS) send();
    }
    send();
    this.sent = new Set(this.shapes);
  }

  private painted(job: number, picture: Picture | null, error: string | undefined): void {
    if (error !== undefined && !(this.painter instanceof PagePainter)) {
      // The worker could not paint: the page paints from here on.
      this.painter.send({ kind: 'forget', layer: this.id });
      this.unlisten?.();
      this.painter = new PagePainter();
      this.sent = new Set();
      this.listen();
      this.sendShapes();
      this.redraw();
      return;
    }
    const pending = this.pending;
    if (!pending || pending.job !== job || !this._map) {
      if (picture instanceof ImageBitmap) picture.close();
      return;
    }
    this.pending = undefined;
    this.show(pending.area, picture, pending.shapes);
    if (pending.then) this.redraw();
    this.fire('drawn');
  }

  /** Shows a picture of the area (none: an empty area), retiring the one shown. */
  private show(area: Area | undefined, picture: Picture | null, shapes: readonly Shape[]): void {
    const old = this.shown?.canvas;
    let canvas: HTMLCanvasElement | undefined;
    if (picture instanceof HTMLCanvasElement) canvas = picture;
    else if (picture) canvas = this.bitmapCanvas(picture);
    if (canvas && area) {
      canvas.className = 'leaflet-zoom-animated';
      canvas.style.width = `${area.width}px`;
      canvas.style.height = `${area.height}px`;
      canvas.style.pointerEvents = 'none';
      this.getPane()?.appendChild(canvas);
      this.place(canvas, area);
    }
    if (old && old !== canvas) {
      old.remove();
      if (old.dataset.bitmap === 'yes') this.spare = old;
    }
    this.shown = area ? { area, canvas, shapes } : undefined;
  }

  /** A canvas holding a worker's picture, without copying it. */
  private bitmapCanvas(bitmap: ImageBitmap): HTMLCanvasElement {
    const canvas = this.spare ?? document.createElement('canvas');
    this.spare = undefined;
    canvas.dataset.bitmap = 'yes';
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('No bitmap canvas');
    context.transferFromImageBitmap(bitmap);
    return canvas;
  }

  private cancel(): void {
    if (!this.pending) return;
    this.pending = undefined;
    this.painter.send({ kind: 'cancel', layer: this.id });
  }

  // ---- moving ----

  /** A new picture before the view reaches the edge of the one shown. */
  private onMove(): void {
    const map = this._map;
    // Nothing to keep painted: the camera's follow moves cost nothing here.
    if (this.shapes.length === 0) return;
    const target = this.pending?.area ?? this.shown?.area;
    // During a zoom the zoom's end repaints.
    if (!map || !target || target.zoom !== map.getZoom()) return;
    const view = this.view();
    if (this.pending) {
      // A painting under way is awaited while the view's centre is in its area.
      const x = view.x + view.width / 2;
      const y = view.y + view.height / 2;
      if (x >= target.x && y >= target.y && x <= target.x + target.width) {
        if (y <= target.y + target.height) return;
      }
    } else if (this.roomy(target, view)) {
      return;
    }
    // A view painted first for new shapes is painted first again where the view has gone.
    this.paintAround(this.pending?.then === true);
  }

  /** The view is at least half the margin inside an area. */
  private roomy(area: Area, view: Omit<Area, 'zoom'>): boolean {
    const slackX = (this.options.margin * view.width) / 2;
    const slackY = (this.options.margin * view.height) / 2;
    return (
      view.x - area.x >= slackX &&
      view.y - area.y >= slackY &&
      area.x + area.width - (view.x + view.width) >= slackX &&
      area.y + area.height - (view.y + view.height) >= slackY
    );
  }

  private onZoomAnimation(event: ZoomAnimEvent): void {
    // The picture of the old zoom is scaled with the map; painting waits for the zoom's end.
    this.cancel();
    const shown = this.shown;
    if (shown?.canvas) this.place(shown.canvas, shown.area, event.center, event.zoom);
  }

  private placeShown(): void {
    const shown = this.shown;
    if (shown?.canvas) this.place(shown.canvas, shown.area);
  }

  /** Puts a picture where its area is on the map, at the map's zoom or at an animation's. */
  private place(
    canvas: HTMLCanvasElement,
    area: Area,
    center: LatLng = this._map.getCenter(),
    zoom = this._map.getZoom(),
  ): void {
    const map = this._map;
    const scale = map.getZoomScale(zoom, area.zoom);
    // The layer point of world pixel (0, 0) at `zoom`, found as Leaflet finds its pixel origin.
    const origin = map
      .project(center, zoom)
      .subtract(map.getSize().divideBy(2))
      .add(map.layerPointToContainerPoint(point(0, 0)))
      .round();
    DomUtil.setTransform(
      canvas,
      point(area.x * scale - origin.x, area.y * scale - origin.y),
      scale,
    );
  }

  /** The view in world pixels at the map's zoom. */
  private view(): Omit<Area, 'zoom'> {
    const map = this._map;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(point(0, 0)).add(map.getPixelOrigin());
    return { x: topLeft.x, y: topLeft.y, width: size.x, height: size.y };
  }

  private roundedView(): Omit<Area, 'zoom'> {
    const { x, y, width, height } = this.view();
    return {
      x: Math.round(x),
      y: Math.round(y),
      width: Math.round(width),
      height: Math.round(height),
    };
  }

  /** The view and the margin around it, at the map's zoom. */
  private newArea(): Area {
    const view = this.view();
    const { margin } = this.options;
    return {
      x: Math.round(view.x - view.width * margin),
      y: Math.round(view.y - view.height * margin),
      width: Math.round(view.width * (1 + 2 * margin)),
      height: Math.round(view.height * (1 + 2 * margin)),
      zoom: this._map.getZoom(),
    };
  }
}
