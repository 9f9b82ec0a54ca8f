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
 * and the screen does not render for it; the recording's own list is read, never copied, so a
 * fix adds no work that grows with the points already recorded. It is SVG, not the map's canvas: a canvas pane is drawn
 * again whole and handed to the compositor on every fix and every follow move, an SVG path only
 * where it changed; and it is drawn again after a follow move only once the view nears its edge.
 */
export class RecordingLine {
  private readonly renderer = new SteadySvg({ pane: 'recording' });
  private readonly pieces: Polyline[] = [];
  /** The points of the last piece. */
  private lastPiece: LatLon[] = [];
  /** How many of the recording's points are drawn, and the last of them as it was given. */
  private drawnCount = 0;
  private lastDrawn: LatLon | undefined;

  constructor(private readonly map: LeafletMap) {}

  /**
   * Shows the recording's points: from the second one, and only while it records. `points` may
   * be the recording's own list, grown since the last call.
   */
  show(isRecording: boolean, points: readonly LatLon[]): void {
    const shown = recordingLinePoints(isRecording, points);
    if (!shown) {
      this.dispose();
      return;
    }
    if (!this.continuedBy(shown)) this.dispose();
    const { fill, pieces } = piecesAfter(
      this.lastPiece,
      shown.slice(this.drawnCount),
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
    this.drawnCount = shown.length;
    this.lastDrawn = shown.at(-1);
  }

  dispose(): void {
    for (const piece of this.pieces) piece.remove();
    this.pieces.length = 0;
    this.lastPiece = [];
    this.drawnCount = 0;
    this.lastDrawn = undefined;
  }

  /** `next` is the points drawn with more added at their end. */
  private continuedBy(next: readonly LatLon[]): boolean {
    const count = this.drawnCount;
    return count > 0 && next.length >= count && next[count - 1] === this.lastDrawn;
  }
}

function tuple(point: LatLon): LatLngTuple {
  return [point.latitude, point.longitude];
}
