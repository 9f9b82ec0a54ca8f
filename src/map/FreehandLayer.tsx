import { useRef, useState, type PointerEvent } from 'react';
import { FreehandSampler } from '../collection';
import type { LatLon } from '../geo';

/**
 * A clear layer over the whole map that takes drags while freehand drawing is on, so the map
 * does not pan: the start of a drag and then every point at least 8 pixels from the last one
 * taken become map positions, converted with the camera of the moment. Before the map is ready
 * (`toMap` gives nothing) drags are ignored.
 */
export function FreehandLayer({
  toMap,
  onPoint,
}: {
  toMap: (x: number, y: number) => LatLon | undefined;
  onPoint: (at: LatLon) => void;
}) {
  const [sampler] = useState(() => new FreehandSampler());
  const dragging = useRef<number | undefined>(undefined);

  const take = (event: PointerEvent<HTMLDivElement>, first: boolean) => {
    const box = event.currentTarget.getBoundingClientRect();
    const point = { x: event.clientX - box.left, y: event.clientY - box.top };
    if (!(first ? sampler.start(point) : sampler.move(point))) return;
    const at = toMap(point.x, point.y);
    if (at) onPoint(at);
  };

  const end = (event: PointerEvent<HTMLDivElement>) => {
    if (dragging.current !== event.pointerId) return;
    dragging.current = undefined;
    sampler.end();
  };

  return (
    <div
      className="map-freehand-layer"
      data-testid="freehand-layer"
      onPointerDown={(event) => {
        // One finger draws; a second one while drawing is ignored.
        if (dragging.current !== undefined) return;
        dragging.current = event.pointerId;
        event.currentTarget.setPointerCapture(event.pointerId);
        take(event, true);
      }}
      onPointerMove={(event) => {
        if (dragging.current === event.pointerId) take(event, false);
      }}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}
