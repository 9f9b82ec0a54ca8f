import { polyline, type Map as LeafletMap, type Polyline } from 'leaflet';
import type { LatLon } from '../../geo';
import { recordingLinePoints } from './overlayContent';
import { RECORDING_STYLE } from './overlayStyles';
import { SteadySvg } from './steadySvg';

/**
 * The red line of the recording in progress. A new fix only appends to the line drawn so far,
 * and the screen does not render for it. It is SVG, not the map's canvas: a canvas pane is drawn
 * again whole and handed to the compositor on every fix and every follow move, an SVG path only
 * where it changed; and it is drawn again after a follow move only once the view nears its edge.
 */
export class RecordingLine {
  private readonly renderer = new SteadySvg({ pane: 'recording' });
  private line: { layer: Polyline; drawn: readonly LatLon[] } | undefined;

  constructor(private readonly map: LeafletMap) {}

  /** Shows the recording's points: from the second one, and only while it records. */
  show(isRecording: boolean, points: readonly LatLon[]): void {
    const shown = recordingLinePoints(isRecording, points);
    const current = this.line;
    if (!shown) {
      this.dispose();
      return;
    }
    if (current && continues(current.drawn, shown)) {
      for (const point of shown.slice(current.drawn.length)) {
        current.layer.addLatLng([point.latitude, point.longitude]);
      }
      current.drawn = shown;
      return;
    }
    current?.layer.remove();
    const layer = polyline(
      shown.map((point) => [point.latitude, point.longitude]),
      { ...RECORDING_STYLE, pane: 'recording', renderer: this.renderer },
    ).addTo(this.map);
    this.line = { layer, drawn: shown };
  }

  dispose(): void {
    this.line?.layer.remove();
    this.line = undefined;
  }
}

/** `next` is `drawn` with points added at its end. */
function continues(drawn: readonly LatLon[], next: readonly LatLon[]): boolean {
  return drawn.length > 0 && next.length >= drawn.length && next[drawn.length - 1] === drawn.at(-1);
}
