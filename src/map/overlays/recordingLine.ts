import { polyline, type LatLngTuple, type Map as LeafletMap, type Polyline } from 'leaflet';
import type { LatLon } from '../../geo';
import { piecesAfter, recordingLinePoints } from './overlayContent';
import { RECORDING_STYLE } from './overlayStyles';
import { SteadySvg } from './steadySvg';

/**
 * Points per piece of the line. A new fix draws the last piece again, whole: pieces keep that
 * work the same however long the recording has run.
 */
const PIECE_POINTS = 100;

/**
 * The red line of the recording in progress. A new fix only appends to the line drawn so far,
 * and the screen does not render for it. It is SVG, not the map's canvas: a canvas pane is drawn
 * again whole and handed to the compositor on every fix and every follow move, an SVG path only
 * where it changed; and it is drawn again after a follow move only once the view nears its edge.
 */
export class RecordingLine {
  private readonly renderer = new SteadySvg({ pane: 'recording' });
  private readonly pieces: Polyline[] = [];
  /** The points of the last piece. */
  private lastPiece: LatLon[] = [];
  /** Every point drawn, as the recording gave them. */
  private drawn: readonly LatLon[] = [];

  constructor(private readonly map: LeafletMap) {}

  /** Shows the recording's points: from the second one, and only while it records. */
  show(isRecording: boolean, points: readonly LatLon[]): void {
    const shown = recordingLinePoints(isRecording, points);
    if (!shown) {
      this.dispose();
      return;
    }
    if (!continues(this.drawn, shown)) this.dispose();
    const { fill, pieces } = piecesAfter(
      this.lastPiece,
      shown.slice(this.drawn.length),
      PIECE_POINTS,
    );
    const last = this.pieces.at(-1);
    if (last && fill.length === 1) last.addLatLng(tuple(fill[0]));
    else if (last && fill.length > 1) last.setLatLngs([...this.lastPiece, ...fill].map(tuple));
    this.lastPiece.push(...fill);
    for (const piece of pieces) {
      this.pieces.push(
        polyline(piece.map(tuple), {
          ...RECORDING_STYLE,
          pane: 'recording',
          renderer: this.renderer,
        }).addTo(this.map),
      );
      this.lastPiece = piece;
    }
    this.drawn = shown;
  }

  dispose(): void {
    for (const piece of this.pieces) piece.remove();
    this.pieces.length = 0;
    this.lastPiece = [];
    this.drawn = [];
  }
}

function tuple(point: LatLon): LatLngTuple {
  return [point.latitude, point.longitude];
}

/** `next` is `drawn` with points added at its end. */
function continues(drawn: readonly LatLon[], next: readonly LatLon[]): boolean {
  return drawn.length > 0 && next.length >= drawn.length && next[drawn.length - 1] === drawn.at(-1);
}
