import {
  DomUtil,
  Layer,
  Util,
  type LatLng,
  type LeafletEventHandlerFn,
  type Map as LeafletMap,
  type Point,
  type TileEvent,
  type ZoomAnimEvent,
} from 'leaflet';

/**
 * Puts an element of a map pane at a point of the pane, scaled by `scale` if given, with a 2D
 * translation. Leaflet places its markers with 3D ones, which make each marker a compositor layer
 * of its own; a fix that moves a layer costs the browser a new layer tree in that frame, while
 * a small box drawn in with its pane is only painted again.
 */
export function placeFlat(element: HTMLElement, at: Point, scale?: number): void {
  element.style.transform =
    `translate(${at.x}px, ${at.y}px)` + (scale === undefined ? '' : ` scale(${scale})`);
}

/**
 * Places a grid layer's new tile where Leaflet put it, with a 2D translation instead of its 3D
 * one (for `tileloadstart`, which follows the placing): the tiles are then drawn in with their
 * zoom level's layer instead of each being a compositor layer of its own.
 */
export function flattenTile(event: TileEvent): void {
  placeFlat(event.tile, DomUtil.getPosition(event.tile));
}

/** Where a map position will be in its pane once the zoom under way has ended. */
export function pointAfterZoom(map: LeafletMap, at: LatLng, event: ZoomAnimEvent): Point {
  const panePosition = DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
  const origin = map
    .project(event.center, event.zoom)
    .subtract(map.getSize().divideBy(2))
    .add(panePosition)
    .round();
  return map.project(at, event.zoom).subtract(origin);
}

/**
 * A layer of one element in its pane, placed with `placeFlat`: drawn again after a zoom or a
 * reset, and moved along with a zoom's animation. The element is made in `onAdd`.
 */
export abstract class FlatLayer extends Layer {
  protected element: HTMLElement | undefined;

  constructor(pane: string) {
    super();
    // Leaflet's Layer takes no options of its own through its constructor.
    Util.setOptions(this, { pane });
  }

  /** The map while the layer is on one. */
  protected get map(): LeafletMap | undefined {
    return this._map;
  }

  override onRemove(): this {
    this.element?.remove();
    this.element = undefined;
    return this;
  }

  override getEvents(): Record<string, LeafletEventHandlerFn> {
    return {
      zoom: this.redraw,
      viewreset: this.redraw,
      zoomanim: this.zoomAnimation as LeafletEventHandlerFn,
    };
  }

  /** Places the element for the map's current view. */
  protected abstract draw(): void;

  /** Places the element where the zoom under way will leave it. */
  protected abstract animateZoom(map: LeafletMap, element: HTMLElement, event: ZoomAnimEvent): void;

  private readonly redraw = () => this.draw();

  private readonly zoomAnimation = (event: ZoomAnimEvent) => {
    const { map, element } = this;
    if (map && element) this.animateZoom(map, element, event);
  };
}
