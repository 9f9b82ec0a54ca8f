import {
  DomUtil,
  point,
  type CircleMarkerOptions,
  type LatLng,
  type Map as LeafletMap,
  type ZoomAnimEvent,
} from 'leaflet';
import { FlatLayer, placeFlat, pointAfterZoom } from '../../tiles';

/** The sphere Leaflet measures its circles' radii on, metres. */
const LEAFLET_EARTH_RADIUS_M = 6_371_000;

/** `#rrggbb` at `alpha` as a CSS colour. */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/**
 * A circle of a radius in metres drawn as a round box in its pane. A new centre only moves the box
 * (see placeFlat); its size changes with the radius or the zoom alone. An SVG circle would have
 * its path and its bounds drawn again on every fix and every camera move.
 * Its look comes from the path options a Leaflet circle would take (stroke and fill).
 */
export class AccuracyDisc extends FlatLayer {
  /** The radius the box is drawn at, CSS pixels. */
  private drawnRadius = -1;

  constructor(
    private centre: LatLng,
    private radiusM: number,
    private readonly look: CircleMarkerOptions,
    pane: string,
  ) {
    super(pane);
  }

  setPlace(centre: LatLng, radiusM: number): void {
    this.centre = centre;
    this.radiusM = radiusM;
    this.draw();
  }

  override onAdd(): this {
    const element = DomUtil.create('div', 'map-accuracy-circle leaflet-zoom-animated');
    const { color = '#3388ff', opacity = 1, weight = 1, fillOpacity = 0.2 } = this.look;
    element.style.border = `${weight}px solid ${withAlpha(color, opacity)}`;
    element.style.background = withAlpha(this.look.fillColor ?? color, fillOpacity);
    this.getPane()?.appendChild(element);
    this.element = element;
    this.drawnRadius = -1;
    this.draw();
    return this;
  }

  /** During a zoom's animation the box is scaled to where the zoom ends, as markers move. */
  protected override animateZoom(
    map: LeafletMap,
    element: HTMLElement,
    event: ZoomAnimEvent,
  ): void {
    if (this.drawnRadius < 0) return;
    const scale = map.getZoomScale(event.zoom, map.getZoom());
    const centre = pointAfterZoom(map, this.centre, event);
    const half = this.drawnRadius + this.halfStroke();
    placeFlat(element, centre.subtract(point(half * scale, half * scale)), scale);
  }

  private halfStroke(): number {
    return (this.look.weight ?? 1) / 2;
  }

  protected override draw(): void {
    const { map, element } = this;
    if (!map || !element) return;
    const { lat, lng } = this.centre;
    const latRadius = (this.radiusM / LEAFLET_EARTH_RADIUS_M) * (180 / Math.PI);
    const top = map.latLngToLayerPoint([lat + latRadius, lng]);
    const bottom = map.latLngToLayerPoint([lat - latRadius, lng]);
    const radius = (bottom.y - top.y) / 2;
    // A change of size lays the box out again: only for a change a pixel's tenth would show.
    if (Math.abs(radius - this.drawnRadius) > 0.1) {
      this.drawnRadius = radius;
      const side = `${2 * (radius + this.halfStroke())}px`;
      element.style.width = side;
      element.style.height = side;
    }
    const half = this.drawnRadius + this.halfStroke();
    placeFlat(element, map.latLngToLayerPoint(this.centre).subtract(point(half, half)));
  }
}
