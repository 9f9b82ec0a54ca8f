import {
  DomUtil,
  type DivIcon,
  type LatLng,
  type Map as LeafletMap,
  type ZoomAnimEvent,
} from 'leaflet';
import { FlatLayer, placeFlat, pointAfterZoom } from '../../tiles';
import { positionIcon, turnArrow } from './markerIcons';
import type { PositionLook } from './overlayContent';

/**
 * The position marker: the dot or the heading arrow in its pane, which a fix only moves (and a
 * new heading only turns), placed as a flat box rather than as Leaflet's marker places its icons
 * (see placeFlat). It takes no taps.
 */
export class PositionMarker extends FlatLayer {
  private icon: DivIcon;

  constructor(
    private at: LatLng,
    private look: PositionLook,
    pane: string,
  ) {
    super(pane);
    this.icon = positionIcon(look);
  }

  setPlace(at: LatLng): void {
    this.at = at;
    this.draw();
  }

  /** Another heading turns the arrow in place; a change between dot and arrow makes a new element. */
  setLook(look: PositionLook): void {
    const was = this.look;
    this.look = look;
    if (look.kind === 'arrow' && was.kind === 'arrow') {
      if (look.heading !== was.heading && this.element) turnArrow(this.element, look.heading);
      return;
    }
    if (look.kind === was.kind) return;
    this.icon = positionIcon(look);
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
