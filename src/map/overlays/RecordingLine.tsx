import { polyline, type Polyline } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { LatLon } from '../../geo';
import { recordingLinePoints } from './overlayContent';
import { RECORDING_STYLE } from './overlayStyles';

/**
 * The red line of the recording in progress. A new fix only appends to the line drawn so far,
 * so a long recording costs no more per fix than a short one.
 */
export function RecordingLine({
  isRecording,
  points,
}: {
  isRecording: boolean;
  points: readonly LatLon[];
}) {
  const map = useMap();
  const line = useRef<{ layer: Polyline; drawn: readonly LatLon[] } | null>(null);
  const shown = recordingLinePoints(isRecording, points);

  useEffect(() => {
    const current = line.current;
    if (!shown) {
      current?.layer.remove();
      line.current = null;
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
      { ...RECORDING_STYLE, pane: 'recording' },
    ).addTo(map);
    line.current = { layer, drawn: shown };
  }, [map, shown]);

  useEffect(
    () => () => {
      line.current?.layer.remove();
      line.current = null;
    },
    [],
  );
  return null;
}

/** `next` is `drawn` with points added at its end. */
function continues(drawn: readonly LatLon[], next: readonly LatLon[]): boolean {
  return drawn.length > 0 && next.length >= drawn.length && next[drawn.length - 1] === drawn.at(-1);
}
