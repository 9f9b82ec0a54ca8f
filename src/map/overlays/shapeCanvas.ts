import {
  DomUtil,
  Layer,
  point,
  type LayerOptions,
  type Map as LeafletMap,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';
import { markerSprite, type Sprite } from './markerSprites';
import {
  meetsBox,
  ringCentroid,
  simplifiedPath,
  type PackedPath,
  type PackedShape,
} from './packedShapes';

export interface ShapeCanvasOptions extends LayerOptions {
  /**
   * @option padding = 0.5
   * The margin drawn around the view on each side, as a share of its size. A pan that stays
   * inside what was drawn costs nothing: the canvas moves with the map.
   */
  readonly padding?: number;
  /**
   * @option frameBudgetMs = 6
   * Drawing time per frame. A redraw that takes longer goes on in the next frames on a canvas
   * out of sight, and replaces the one shown once it is complete, so no frame stalls.
   */
  readonly frameBudgetMs?: number;
  /**
   * @option minStepPx = 0.75
   * Vertices closer than this to the last one drawn are left out at the zoom being drawn.
   */
  readonly minStepPx?: number;
  /** Names the canvas for the browser tests. */
  readonly testId?: string;
}

/** What one canvas shows: its place in world pixels of the zoom it was drawn at. */
interface Drawn {
  readonly canvas: HTMLCanvasElement;
  readonly zoom: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A redraw in progress, one slice of shapes per frame. */
interface Job {
  readonly target: Drawn;
  readonly context: CanvasRenderingContext2D;
  readonly shapes: readonly PackedShape[];
  readonly scale: number;
  readonly pixelRatio: number;
  next: number;
  frame: number;
}

const LABEL_FONT = '600 12px system-ui, sans-serif';
/** The widest look of a marker around its point, pixels: culling keeps markers at the edge. */
const MARKER_REACH = 20;
/** How near a tap must come to a tappable marker's centre, pixels. */
const TAP_RADIUS = 16;
const SHAPES_PER_CHECK = 64;

/**
 * A layer that draws many packed shapes (lines, polygons, markers; see packedShapes) on one
 * canvas of its own pane, through Leaflet's public layer interface. It redraws only when the view
 * leaves the drawn area, the zoom or the map's size changes, or the shapes change; a zoom
 * animates the canvas drawn so far; big redraws are spread over frames.
 */
export class ShapeCanvas extends Layer {
  declare options: ShapeCanvasOptions;
  private shapes: readonly PackedShape[] = [];
  private shown: Drawn | undefined;
  private job: Job | undefined;
  private readonly labelWidths = new Map<string, number>();
  /** Screen points of the path being drawn, reused from path to path. */
  private buffer = new Float64Array(256);

  constructor(options: ShapeCanvasOptions) {
    super(options);
    this.options = { padding: 0.5, frameBudgetMs: 6, minStepPx: 0.75, ...options };
  }

  /** Replaces what is drawn; the redraw starts at once. */
  setShapes(shapes: readonly PackedShape[]): this {
    if (shapes === this.shapes) return this;
    this.shapes = shapes;
    if (this._map) this.redraw();
    return this;
  }

  /** The tappable marker under a point of the map's container, the topmost one. */
  markerAt(containerPoint: Point): string | undefined {
    const map = this._map;
    if (!map) return undefined;
    const world = map.containerPointToLayerPoint(containerPoint).add(map.getPixelOrigin());
    const scale = map.getZoomScale(map.getZoom(), 0);
    for (let i = this.shapes.length - 1; i >= 0; i--) {
      const shape = this.shapes[i];
      if (shape.kind !== 'marker' || !shape.tappable) continue;
      const dx = shape.x * scale - world.x;
      const dy = shape.y * scale - world.y;
      if (dx * dx + dy * dy <= TAP_RADIUS * TAP_RADIUS) return shape.id;
    }
    return undefined;
  }

  // Bound once, so that the same functions can be taken off the map again.
  private readonly onMoved = () => this.update();
  private readonly onOriginChanged = () => this.place();
  private readonly onZoomAnimation = (event: ZoomAnimEvent) => this.animateZoom(event);

  override onAdd(map: LeafletMap): this {
    map.on('moveend zoomend resize', this.onMoved);
    map.on('viewreset zoom', this.onOriginChanged);
    map.on('zoomanim', this.onZoomAnimation);
    this.redraw();
    return this;
  }

  override onRemove(map: LeafletMap): this {
    map.off('moveend zoomend resize', this.onMoved);
    map.off('viewreset zoom', this.onOriginChanged);
    map.off('zoomanim', this.onZoomAnimation);
    this.job = undefined;
    this.shown?.canvas.remove();
    this.shown = undefined;
    return this;
  }

  /** After a move: redraw only when the view is no longer inside what is drawn. */
  private update(): void {
    const map = this._map;
    const shown = this.shown;
    if (!map) return;
    if (shown && shown.zoom === map.getZoom() && !this.job) {
      const origin = map.getPixelOrigin();
      const topLeft = map.containerPointToLayerPoint([0, 0]).add(origin);
      const size = map.getSize();
      const inside =
        topLeft.x >= shown.left &&
        topLeft.y >= shown.top &&
        topLeft.x + size.x <= shown.left + shown.width &&
        topLeft.y + size.y <= shown.top + shown.height;
      const padded = size.multiplyBy(1 + 2 * (this.options.padding ?? 0));
      if (inside && Math.abs(padded.x - shown.width) < 1 && Math.abs(padded.y - shown.height) < 1) {
        return;
      }
    }
    this.redraw();
  }

  /** Keeps the canvas shown in line with the map's pixel origin and zoom. */
  private place(): void {
    const map = this._map;
    if (map && this.shown) this.position(this.shown, map.getZoom(), map.getPixelOrigin());
  }

  private animateZoom(event: ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this.shown) return;
    // The pixel origin the map will have at the end of the animation.
    const panePosition = DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
    const origin = map
      .project(event.center, event.zoom)
      .subtract(map.getSize().divideBy(2))
      .add(panePosition)
      .round();
    this.position(this.shown, event.zoom, origin);
  }

  private position(drawn: Drawn, zoom: number, origin: Point): void {
    const scale = this._map.getZoomScale(zoom, drawn.zoom);
    DomUtil.setTransform(
      drawn.canvas,
      point(drawn.left * scale - origin.x, drawn.top * scale - origin.y),
      scale,
    );
  }

  /** Starts drawing everything for the view at hand; a redraw under way is dropped. */
  private redraw(): void {
    const map = this._map;
    if (!map) return;
    const size = map.getSize();
    if (this.shapes.length === 0 || size.x === 0 || size.y === 0) {
      this.job = undefined;
      this.shown?.canvas.remove();
      this.shown = undefined;
      return;
    }
    const padding = this.options.padding ?? 0;
    const zoom = map.getZoom();
    const topLeft = map
      .containerPointToLayerPoint(size.multiplyBy(-padding))
      .add(map.getPixelOrigin())
      .round();
    const width = Math.round(size.x * (1 + 2 * padding));
    const height = Math.round(size.y * (1 + 2 * padding));
    const pixelRatio = window.devicePixelRatio || 1;
    const canvas = document.createElement('canvas');
    canvas.className = 'leaflet-zoom-animated map-shape-canvas';
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.style.position = 'absolute';
    canvas.style.pointerEvents = 'none';
    if (this.options.testId) canvas.dataset.testid = this.options.testId;
    const context = canvas.getContext('2d');
    if (!context) return;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    const target: Drawn = { canvas, zoom, left: topLeft.x, top: topLeft.y, width, height };
    const job: Job = {
      target,
      context,
      shapes: this.shapes,
      scale: map.getZoomScale(zoom, 0),
      pixelRatio,
      next: 0,
      frame: 0,
    };
    if (this.job) cancelAnimationFrame(this.job.frame);
    this.job = job;
    this.work(job);
  }

  /** Draws shapes for one frame's budget; shows the canvas once every shape is drawn. */
  private work(job: Job): void {
    if (this.job !== job || !this._map) return;
    const until = performance.now() + (this.options.frameBudgetMs ?? 6);
    while (job.next < job.shapes.length) {
      job.next = this.drawSlice(
        job,
        job.next,
        Math.min(job.shapes.length, job.next + SHAPES_PER_CHECK),
      );
      if (performance.now() >= until) break;
    }
    if (job.next < job.shapes.length) {
      job.frame = requestAnimationFrame(() => this.work(job));
      return;
    }
    this.job = undefined;
    const map = this._map;
    this.position(job.target, map.getZoom(), map.getPixelOrigin());
    const pane = this.getPane();
    if (this.shown) this.shown.canvas.replaceWith(job.target.canvas);
    else pane?.appendChild(job.target.canvas);
    this.shown = job.target;
  }

  /** Draws shapes [from, to); consecutive paths of one style share one stroke. */
  private drawSlice(job: Job, from: number, to: number): number {
    const { context, target, scale } = job;
    const box = [
      target.left,
      target.top,
      target.left + target.width,
      target.top + target.height,
    ] as const;
    let batch: PackedPath[] = [];
    const flush = () => {
      if (batch.length > 0) this.drawPaths(job, batch);
      batch = [];
    };
    for (let i = from; i < to; i++) {
      const shape = job.shapes[i];
      if (shape.kind === 'marker') {
        const x = shape.x * scale - target.left;
        const y = shape.y * scale - target.top;
        if (x < -MARKER_REACH || y < -MARKER_REACH) continue;
        if (x > target.width + MARKER_REACH || y > target.height + MARKER_REACH) continue;
        flush();
        this.drawSprite(context, markerSprite(shape.look, job.pixelRatio), x, y);
        continue;
      }
      if (!meetsBox(shape.bounds, scale, box, shape.style.width)) continue;
      if (batch.length > 0 && batch[0].style !== shape.style) flush();
      batch.push(shape);
    }
    flush();
    return to;
  }

  private drawPaths(job: Job, paths: readonly PackedPath[]): void {
    const { context, target, scale } = job;
    const style = paths[0].style;
    const step = this.options.minStepPx ?? 0.75;
    context.beginPath();
    for (const shape of paths) {
      if (this.buffer.length < shape.coords.length) {
        this.buffer = new Float64Array(shape.coords.length * 2);
      }
      const out = this.buffer;
      const kept = simplifiedPath(shape.coords, scale, target.left, target.top, step, out);
      context.moveTo(out[0], out[1]);
      for (let i = 1; i < kept; i++) context.lineTo(out[2 * i], out[2 * i + 1]);
      if (shape.closed) context.closePath();
    }
    if (style.fill) {
      context.fillStyle = style.fill;
      context.fill();
    }
    context.strokeStyle = style.stroke;
    context.lineWidth = style.width;
    context.setLineDash(style.dotted ? [0, style.width * 2.4] : []);
    context.stroke();
    for (const shape of paths) if (shape.label) this.drawLabel(job, shape, shape.label);
  }

  /** A polygon's name at its centroid, only where the polygon is wide enough to hold it. */
  private drawLabel(job: Job, shape: PackedPath, label: string): void {
    const { context, target, scale } = job;
    const width = (shape.bounds[2] - shape.bounds[0]) * scale;
    const height = (shape.bounds[3] - shape.bounds[1]) * scale;
    if (height < 16 || width < 24) return;
    context.font = LABEL_FONT;
    let textWidth = this.labelWidths.get(label);
    if (textWidth === undefined) {
      textWidth = context.measureText(label).width;
      if (this.labelWidths.size > 5000) this.labelWidths.clear();
      this.labelWidths.set(label, textWidth);
    }
    if (textWidth + 8 > width) return;
    const centre = ringCentroid(shape.coords);
    const x = centre.x * scale - target.left;
    const y = centre.y * scale - target.top;
    context.setLineDash([]);
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.lineWidth = 3;
    context.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    context.strokeText(label, x, y);
    context.fillStyle = '#212121';
    context.fillText(label, x, y);
  }

  private drawSprite(context: CanvasRenderingContext2D, sprite: Sprite, x: number, y: number) {
    context.drawImage(
      sprite.image,
      x - sprite.size / 2,
      y - sprite.size / 2,
      sprite.size,
      sprite.size,
    );
  }
}
