import {
  GridLayer,
  type Coords,
  type DoneCallback,
  type GridLayerOptions,
  type Map as LeafletMap,
  type Point,
  type TileEvent,
} from 'leaflet';
import { steadyGridEvents, type MapHandlers } from '../../tiles';
import { fittedLabel } from './fittedLabel';
import { markerSprite, type Sprite } from './markerSprites';
import { meetsBox, ringCentroid, type PackedLabel, type PackedMark } from './packedShapes';

export interface MarkTilesOptions extends GridLayerOptions {
  /**
   * @option frameBudgetMs = 6
   * Drawing time per frame. Tiles that take longer go on in the next frames, so no frame stalls
   * however many shapes there are.
   */
  readonly frameBudgetMs?: number;
  /** Names the tiles for the browser tests. */
  readonly testId?: string;
}

/** One tile on the map: where it is and how far its drawing has got. */
interface Tile {
  readonly canvas: HTMLCanvasElement;
  readonly coords: Coords;
  /** Leaflet's callback, until the first drawing is complete. */
  done?: DoneCallback;
  job?: Job;
}

/** A drawing of one tile in progress, on a canvas out of sight, a slice of shapes at a time. */
interface Job {
  readonly tile: Tile;
  readonly marks: readonly PackedMark[];
  readonly scratch: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  /** The tile's box in world pixels of its zoom. */
  readonly box: readonly [number, number, number, number];
  readonly scale: number;
  readonly pixelRatio: number;
  next: number;
  /** Whether any mark left pixels: polygons too small for a name draw none. */
  painted: boolean;
}

const LABEL_FONT = '600 12px system-ui, sans-serif';
/** The widest look of a marker around its point, pixels: culling keeps markers at the edge. */
const MARKER_REACH = 20;
/** How near a tap must come to a tappable marker's centre, pixels. */
const TAP_RADIUS = 16;
/** Marks drawn between two looks at the clock. */
const MARKS_PER_SLICE = 16;
/**
 * Finished tiles put on the map per frame: the browser copies each changed tile canvas when it
 * next paints, and a pan that brings a row of tiles at once made that one long frame.
 */
const SHOWN_PER_FRAME = 4;

/**
 * A layer that draws many marks (point markers from small pictures, and polygons' names; see
 * packedShapes) on canvas tiles, through Leaflet's tile layer extension point (`createTile`).
 * Tiles already drawn move with the map, so a pan costs nothing until new ground comes into view;
 * new tiles and tiles whose marks changed are drawn a few marks at a time within a budget per
 * frame. A change of marks redraws only the tiles the changed marks touch.
 */
export class MarkTiles extends GridLayer {
  declare options: MarkTilesOptions;
  private marks: readonly PackedMark[] = [];
  private readonly tiles = new Map<HTMLElement, Tile>();
  private readonly queue: Job[] = [];
  private frame = 0;
  private working = false;
  private readonly labelWidths = new Map<string, number>();

  constructor(options: MarkTilesOptions) {
    super({
      tileSize: 256,
      updateWhenIdle: false,
      updateWhenZooming: false,
      keepBuffer: 2,
      frameBudgetMs: 6,
      ...options,
    });
  }

  /** Replaces what is drawn: the tiles the changed marks touch are drawn again. */
  setMarks(marks: readonly PackedMark[]): this {
    if (marks === this.marks) return this;
    const before = this.marks;
    this.marks = marks;
    const kept = new Set(marks);
    const changed = before.filter((mark) => !kept.has(mark));
    const old = new Set(before);
    for (const mark of marks) if (!old.has(mark)) changed.push(mark);
    if (changed.length === 0) return this;
    for (const tile of this.tiles.values()) {
      const scale = 2 ** tile.coords.z;
      const box = this.boxOf(tile.coords);
      if (changed.some((mark) => touches(mark, scale, box))) this.schedule(tile);
    }
    // A vertex added shows at once; a big change goes on in the next frames.
    this.work();
    return this;
  }

  /** Whether tiles are still being drawn. */
  get drawing(): boolean {
    return this.queue.length > 0;
  }

  /** The tappable marker under a point of the map's container, the topmost one. */
  markerAt(containerPoint: Point): string | undefined {
    const map = this._map;
    if (!map) return undefined;
    const world = map.containerPointToLayerPoint(containerPoint).add(map.getPixelOrigin());
    const scale = map.getZoomScale(map.getZoom(), 0);
    for (let i = this.marks.length - 1; i >= 0; i--) {
      const mark = this.marks[i];
      if (mark.kind !== 'marker' || !mark.tappable) continue;
      const dx = mark.x * scale - world.x;
      const dy = mark.y * scale - world.y;
      if (dx * dx + dy * dy <= TAP_RADIUS * TAP_RADIUS) return mark.id;
    }
    return undefined;
  }

  /** A follow move that keeps the tile range walks no tiles (see steadyGridEvents). */
  override getEvents(): MapHandlers {
    return steadyGridEvents(
      this,
      () => super.getEvents?.() ?? {},
      () => this._map,
    );
  }

  override onAdd(map: LeafletMap): this {
    this.on('tileunload', this.onTileUnload);
    return super.onAdd(map);
  }

  override onRemove(map: LeafletMap): this {
    this.off('tileunload', this.onTileUnload);
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.queue.length = 0;
    this.tiles.clear();
    return super.onRemove(map);
  }

  protected override createTile(coords: Coords, done: DoneCallback): HTMLElement {
    // No pixels until the tile has something to show: an empty layer costs no memory. Hidden
    // while empty, too: a shown tile is a layer of its own in the browser's compositor (Leaflet
    // places tiles with 3D transforms), and every layer makes each frame's layer update dearer.
    const canvas = document.createElement('canvas');
    canvas.width = 0;
    canvas.height = 0;
    canvas.hidden = true;
    if (this.options.testId) canvas.dataset.testid = this.options.testId;
    const tile: Tile = { canvas, coords, done };
    this.tiles.set(canvas, tile);
    this.schedule(tile);
    return canvas;
  }

  private readonly onTileUnload = (event: TileEvent) => {
    const tile = this.tiles.get(event.tile);
    if (!tile) return;
    this.tiles.delete(event.tile);
    this.dequeue(tile);
  };

  private dequeue(tile: Tile): void {
    const at = tile.job ? this.queue.indexOf(tile.job) : -1;
    if (at >= 0) this.queue.splice(at, 1);
    tile.job = undefined;
  }

  private boxOf(coords: Coords): [number, number, number, number] {
    const size = this.getTileSize();
    const left = coords.x * size.x;
    const top = coords.y * size.y;
    return [left, top, left + size.x, top + size.y];
  }

  /** (Re)starts the tile's drawing from the current marks, in the next frame. */
  private schedule(tile: Tile): void {
    this.dequeue(tile);
    const scale = 2 ** tile.coords.z;
    const box = this.boxOf(tile.coords);
    const marks = this.marks.filter((mark) => touches(mark, scale, box));
    if (marks.length === 0) {
      clearTile(tile.canvas);
      // Told after createTile has returned: Leaflet knows the tile only then.
      queueMicrotask(() => this.finished(tile));
      return;
    }
    const pixelRatio = window.devicePixelRatio || 1;
    const size = this.getTileSize();
    const scratch = document.createElement('canvas');
    scratch.width = Math.round(size.x * pixelRatio);
    scratch.height = Math.round(size.y * pixelRatio);
    // Drawn by the processor, so that each slice can be made to rasterise in its own frame.
    const context = scratch.getContext('2d', { willReadFrequently: true });
    if (!context) return;
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    context.lineCap = 'round';
    context.lineJoin = 'round';
    const job: Job = {
      tile,
      marks,
      scratch,
      context,
      box,
      scale,
      pixelRatio,
      next: 0,
      painted: false,
    };
    tile.job = job;
    this.queue.push(job);
    if (this.frame === 0) this.frame = requestAnimationFrame(() => this.work());
  }

  /**
   * Draws for one frame's budget, then goes on in the next frame. A canvas records drawing
   * commands and rasterises them when first shown, all in one long frame: reading a pixel back
   * makes each slice rasterise now, within the budget.
   */
  private work(): void {
    // Showing a tile calls back into Leaflet, which may add tiles: they wait for this loop.
    if (this.working) return;
    this.working = true;
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    try {
      const until = performance.now() + (this.options.frameBudgetMs ?? 6);
      let shown = 0;
      while (this.queue.length > 0 && performance.now() < until && shown < SHOWN_PER_FRAME) {
        const job = this.queue[0];
        job.next = this.drawSlice(job);
        if (job.painted) job.context.getImageData(0, 0, 1, 1);
        if (job.next < job.marks.length) continue;
        this.queue.shift();
        if (this.show(job)) shown++;
      }
    } finally {
      this.working = false;
    }
    if (this.queue.length > 0 && this.frame === 0) {
      this.frame = requestAnimationFrame(() => this.work());
    }
  }

  /** Puts a finished drawing on its tile; false when it left the tile empty. */
  private show(job: Job): boolean {
    const { tile, scratch } = job;
    tile.job = undefined;
    const canvas = tile.canvas;
    if (!job.painted) {
      clearTile(canvas);
      this.finished(tile);
      return false;
    }
    canvas.hidden = false;
    if (canvas.width !== scratch.width || canvas.height !== scratch.height) {
      canvas.width = scratch.width;
      canvas.height = scratch.height;
    }
    const context = canvas.getContext('2d');
    if (context) {
      context.clearRect(0, 0, canvas.width, canvas.height);
      context.drawImage(scratch, 0, 0);
    }
    this.finished(tile);
    return true;
  }

  private finished(tile: Tile): void {
    const done = tile.done;
    tile.done = undefined;
    done?.(undefined, tile.canvas);
  }

  /** Draws the next few marks from `job.next`. */
  private drawSlice(job: Job): number {
    const { context, box, scale } = job;
    const end = Math.min(job.marks.length, job.next + MARKS_PER_SLICE);
    for (let i = job.next; i < end; i++) {
      const mark = job.marks[i];
      if (mark.kind === 'label') {
        this.drawLabel(job, mark);
        continue;
      }
      job.painted = true;
      this.drawSprite(
        context,
        markerSprite(mark.look, job.pixelRatio),
        mark.x * scale - box[0],
        mark.y * scale - box[1],
      );
    }
    return end;
  }

  /**
   * A polygon's name at its centroid, cut with an ellipsis where the polygon is narrower than the
   * name; every tile the polygon touches draws it, so a name across a tile edge stays whole.
   */
  private drawLabel(job: Job, mark: PackedLabel): void {
    const { context, box, scale } = job;
    const width = (mark.bounds[2] - mark.bounds[0]) * scale;
    const height = (mark.bounds[3] - mark.bounds[1]) * scale;
    if (height < 16 || width < 24) return;
    context.font = LABEL_FONT;
    const label = fittedLabel(mark.text, width - 8, (text) => this.textWidth(context, text));
    if (label === undefined) return;
    job.painted = true;
    const centre = ringCentroid(mark.coords);
    const x = centre.x * scale - box[0];
    const y = centre.y * scale - box[1];
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.lineWidth = 3;
    context.strokeStyle = 'rgba(255, 255, 255, 0.9)';
    context.strokeText(label, x, y);
    context.fillStyle = '#212121';
    context.fillText(label, x, y);
  }

  /** The width of a text in the label font, measured once. */
  private textWidth(context: CanvasRenderingContext2D, text: string): number {
    let width = this.labelWidths.get(text);
    if (width === undefined) {
      width = context.measureText(text).width;
      if (this.labelWidths.size > 5000) this.labelWidths.clear();
      this.labelWidths.set(text, width);
    }
    return width;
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

/** Leaves a tile with no pixels and out of the page's rendering. */
function clearTile(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
  canvas.hidden = true;
}

/** Whether a mark, with the picture around its point, reaches into a tile's box. */
function touches(
  mark: PackedMark,
  scale: number,
  box: readonly [number, number, number, number],
): boolean {
  if (mark.kind === 'marker') {
    const x = mark.x * scale;
    const y = mark.y * scale;
    return (
      x + MARKER_REACH >= box[0] &&
      x - MARKER_REACH <= box[2] &&
      y + MARKER_REACH >= box[1] &&
      y - MARKER_REACH <= box[3]
    );
  }
  return meetsBox(mark.bounds, scale, box);
}
