import {
  DomUtil,
  type DivIcon,
  type LatLng,
  type Map as LeafletMap,
  type ZoomAnimEvent,
} from 'leaflet';
import { FlatLayer, placeFlat, pointAfterZoom } from '../../tiles';

/**
 * The position marker: an icon in its pane that a fix only moves, placed as a flat box rather
 * than as Leaflet's marker places its icons (see placeFlat). It takes no taps.
 */
export class PositionMarker extends FlatLayer {
  constructor(
    private at: LatLng,
    private icon: DivIcon,
    pane: string,
  ) {
    super(pane);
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

  private create(): void {
    // The icon sets its own size and the offset of its anchor.
    const element = this.icon.createIcon();
    DomUtil.addClass(element, 'leaflet-zoom-animated');
    this.getPane()?.appendChild(element);
    this.element = element;
    this.draw();
  }

  protected override animateZoom(
    map: LeafletMap,
    element: HTMLElement,
    event: ZoomAnimEvent,
  ): void {
    placeFlat(element, pointAfterZoom(map, this.at, event).round());
  }

  protected override draw(): void {
    const { map, element } = this;
    if (map && element) placeFlat(element, map.latLngToLayerPoint(this.at).round());
  }
}
