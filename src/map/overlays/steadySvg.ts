import { SVG, type Point } from 'leaflet';
import { skipCoveredMoves, type MapHandlers } from '../../tiles';

/** The area an update drew, in layer pixels, and the view it drew it for. */
interface DrawnArea {
  readonly zoom: number;
  readonly width: number;
  readonly height: number;
  readonly min: Point;
  readonly max: Point;
}

/**
 * An SVG renderer that keeps its drawing through camera moves that leave the view inside the
 * area it drew (the view and the padding around it), as the camera's small follow moves do.
 * Leaflet's renderer places its container and draws every path again after each move.
 */
export class SteadySvg extends SVG {
  private drawn: DrawnArea | undefined;
  private events: MapHandlers | undefined;

  // The same handlers on every call: the map takes them off again by identity.
  override getEvents(): MapHandlers {
    this.events ??= skipCoveredMoves(super.getEvents?.() ?? {}, {
      covered: () => this.covered(),
      updated: () => (this.drawn = this.area()),
      forget: () => (this.drawn = undefined),
    });
    return this.events;
  }

  private covered(): boolean {
    const { drawn, _map: map } = this;
    const size = map.getSize();
    if (!drawn || drawn.zoom !== map.getZoom() || drawn.width !== size.x) return false;
    if (drawn.height !== size.y) return false;
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const bottomRight = map.containerPointToLayerPoint(size);
    return (
      topLeft.x >= drawn.min.x &&
      topLeft.y >= drawn.min.y &&
      bottomRight.x <= drawn.max.x &&
      bottomRight.y <= drawn.max.y
    );
  }

  /** The area as Leaflet's renderer works it out for its update. */
  private area(): DrawnArea {
    const map = this._map;
    const size = map.getSize();
    // Always set: Leaflet's renderers have a default padding.
    const padding = this.options.padding ?? 0;
    const min = map.containerPointToLayerPoint(size.multiplyBy(-padding)).round();
    const max = min.add(size.multiplyBy(1 + padding * 2)).round();
    return { zoom: map.getZoom(), width: size.x, height: size.y, min, max };
  }
}
