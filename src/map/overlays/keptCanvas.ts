import { Bounds, Canvas, type RendererOptions, type Map as LeafletMap, type Point } from 'leaflet';

/** The parts of Leaflet's canvas renderer this one builds on (not in Leaflet's typings). */
interface CanvasInternals {
  _map: LeafletMap;
  _bounds?: Bounds;
  _zoom?: number;
  options: RendererOptions;
}

interface KeptCanvasState extends CanvasInternals {
  _drawnSize?: Point;
  _mustRedraw?: boolean;
}

const base = Canvas.prototype as unknown as {
  _update(this: CanvasInternals): void;
  _reset(this: CanvasInternals): void;
};

/**
 * Leaflet's canvas renderer, drawn over a wide margin around the view and kept while the view
 * stays inside what was drawn. Leaflet's own renderer clips, simplifies and redraws every shape
 * after each pan; with a million track points that is a visible stall at the end of every drag.
 * This one redraws only when the view leaves the drawn area, the zoom or the map's size changes,
 * or Leaflet resets the view; shapes that change are redrawn in place as usual.
 */
const KeptCanvasClass = Canvas.extend({
  _update(this: KeptCanvasState) {
    const map = this._map;
    const size = map.getSize();
    const view = new Bounds(
      map.containerPointToLayerPoint([0, 0]),
      map.containerPointToLayerPoint(size),
    );
    const kept =
      !this._mustRedraw &&
      this._bounds !== undefined &&
      this._zoom === map.getZoom() &&
      this._drawnSize?.equals(size) === true &&
      this._bounds.contains(view);
    if (kept) return;
    this._mustRedraw = false;
    this._drawnSize = size;
    base._update.call(this);
  },

  /** A view reset moves Leaflet's pixel origin: what was drawn no longer lines up. */
  _reset(this: KeptCanvasState) {
    this._mustRedraw = true;
    base._reset.call(this);
  },
}) as unknown as new (options?: RendererOptions) => Canvas;

/** The margin drawn on each side, as a share of the view's width and height. */
const KEPT_PADDING = 0.6;

export function keptCanvas(pane: string): Canvas {
  return new KeptCanvasClass({ pane, padding: KEPT_PADDING });
}
