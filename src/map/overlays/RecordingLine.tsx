import { polyline, svg, type Polyline } from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { useMap } from 'react-leaflet';
import type { LatLon } from '../../geo';
import { recordingLinePoints } from './overlayContent';
import { RECORDING_STYLE } from './overlayStyles';

/**
 * The red line of the recording in progress. A new fix only appends to the line drawn so far.
 * It is SVG, not the map's canvas: a canvas pane is drawn again whole and handed to the
 * compositor on every fix and every follow move, an SVG path only where it changed.
 */
export function RecordingLine({
  isRecording,
  points,
}: {
  isRecording: boolean;
  points: readonly LatLon[];
}) {
  const map = useMap();
  const [renderer] = useState(() => svg({ pane: 'recording' }));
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
      { ...RECORDING_STYLE, pane: 'recording', renderer },
    ).addTo(map);
    line.current = { layer, drawn: shown };
  }, [map, renderer, shown]);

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
