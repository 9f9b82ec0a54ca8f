import { SVG, type LeafletEventHandlerFn, type Point } from 'leaflet';

/** The area an update drew, in layer pixels, and the view it drew it for. */
interface DrawnArea {
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
  readonly min: Point;
  readonly max: Point;
}

/** Leaflet's renderers draw this share of the view's size beyond each of its edges. */
const DEFAULT_PADDING = 0.1;

/**
 * An SVG renderer that keeps its drawing through camera moves that leave the view inside the
 * area it drew (the view and the padding around it), as the camera's small follow moves do.
 * Leaflet's renderer places its container and draws every path again after each move.
 */
export class SteadySvg extends SVG {
  private drawn: DrawnArea | undefined;
  private events: Record<string, LeafletEventHandlerFn> | undefined;

  // The same handlers on every call: the map takes them off again by identity.
  override getEvents(): Record<string, LeafletEventHandlerFn> {
    if (!this.events) {
      const own = super.getEvents?.() ?? {};
      this.events = {};
      for (const [type, handler] of Object.entries(own)) {
        this.events[type] =
          type === 'moveend'
            ? (event) => this.moveEnded(() => handler.call(this, event))
            : (event) => {
                // A zoom or a reset draws afresh: the next move must not trust the old area.
                this.drawn = undefined;
                handler.call(this, event);
              };
      }
    }
    return this.events;
  }

  private moveEnded(update: () => void): void {
    const map = this._map;
    const size = map.getSize();
    const zoom = map.getZoom();
    const { drawn } = this;
    if (drawn && drawn.zoom === zoom && drawn.width === size.x && drawn.height === size.y) {
      const topLeft = map.containerPointToLayerPoint([0, 0]);
      const bottomRight = map.containerPointToLayerPoint(size);
      if (
        topLeft.x >= drawn.min.x &&
        topLeft.y >= drawn.min.y &&
        bottomRight.x <= drawn.max.x &&
        bottomRight.y <= drawn.max.y
      ) {
        return;
      }
    }
    update();
    // The area as Leaflet's renderer works it out for its update.
    const padding = this.options.padding ?? DEFAULT_PADDING;
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const max = min.add(size.multiplyBy(1 + padding * 2)).round();
    this.drawn = { zoom, width: size.x, height: size.y, min, max };
  }
}
