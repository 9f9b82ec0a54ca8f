import { latLng, type Map as LeafletMap } from 'leaflet';
import type { Position } from '../../location';
import { AccuracyDisc } from './accuracyDisc';
import { accuracyRadius, positionLook } from './overlayContent';
import { ACCURACY_STYLE } from './overlayStyles';
import { PositionMarker } from './positionMarker';

/**
 * The accuracy circle (in metres, so it scales with the zoom) and the position marker, shown for
 * the latest fix. A fix only moves them: the screen does not render for it.
 */
export class PositionLayers {
  private marker: PositionMarker | undefined;
  private disc: AccuracyDisc | undefined;

  constructor(private readonly map: LeafletMap) {}

  /** Shows `fix`; none takes both away. */
  show(fix: Position | undefined): void {
    if (!fix) {
      this.dispose();
      return;
    }
    const centre = latLng(fix.latitude, fix.longitude);
    const radius = accuracyRadius(fix);
    if (radius === undefined) {
      this.disc?.remove();
      this.disc = undefined;
    } else if (this.disc) {
      this.disc.setPlace(centre, radius);
    } else {
      this.disc = new AccuracyDisc(centre, radius, ACCURACY_STYLE, 'accuracy').addTo(this.map);
    }
    const look = positionLook(fix);
    if (!this.marker) {
      this.marker = new PositionMarker(centre, look, 'position').addTo(this.map);
    } else {
      this.marker.setPlace(centre);
      this.marker.setLook(look);
    }
  }

  dispose(): void {
    this.disc?.remove();
    this.marker?.remove();
    this.disc = this.marker = undefined;
  }
}
