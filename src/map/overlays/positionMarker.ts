import {
  DomUtil,
  Layer,
  Util,
  type DivIcon,
  type LatLng,
  type LeafletEventHandlerFn,
  type ZoomAnimEvent,
} from 'leaflet';
import { placeFlat, pointAfterZoom } from './flatPlacement';

/**
 * The position marker: an icon in its pane that a fix only moves, placed as a flat box rather
 * than as Leaflet's marker places its icons (see placeFlat). It takes no taps.
 */
export class PositionMarker extends Layer {
  private element: HTMLElement | undefined;

  constructor(
    private at: LatLng,
    private icon: DivIcon,
    pane: string,
  ) {
    super();
    // Leaflet's Layer takes no options of its own through its constructor.
    Util.setOptions(this, { pane });
  }

  setPlace(at: LatLng): void {
    this.at = at;
    this.draw();
  }

  /** A new picture (the arrow turned with the heading); the same one leaves the marker as it is. */
  setIcon(icon: DivIcon): void {
    if (icon === this.icon) return;
    this.icon = icon;
    if (!this.element) return;
    this.element.remove();
    this.create();
  }

  override onAdd(): this {
    this.create();
    return this;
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
      zoomanim: this.animateZoom as LeafletEventHandlerFn,
    };
  }

  private create(): void {
    // The icon sets its own size and the offset of its anchor.
    const element = this.icon.createIcon();
    DomUtil.addClass(element, 'leaflet-zoom-animated');
    this.getPane()?.appendChild(element);
    this.element = element;
    this.draw();
  }

  private readonly redraw = () => this.draw();

  private readonly animateZoom = (event: ZoomAnimEvent) => {
    const map = this._map as typeof this._map | undefined;
    if (map && this.element) placeFlat(this.element, pointAfterZoom(map, this.at, event).round());
  };

  private draw(): void {
    const map = this._map as typeof this._map | undefined;
    if (map && this.element) placeFlat(this.element, map.latLngToLayerPoint(this.at).round());
  }
}
