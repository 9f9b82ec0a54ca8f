import { latLng, svg } from 'leaflet';
import { useMemo, useState } from 'react';
import { Circle, Marker } from 'react-leaflet';
import type { Position } from '../../location';
import { positionIcon } from './markerIcons';
import { accuracyRadius, positionLook } from './overlayContent';
import { ACCURACY_STYLE } from './overlayStyles';

/** The accuracy circle (in metres, so it scales with the zoom) and the position marker. */
export function PositionOverlay({ fix }: { fix: Position }) {
  // SVG, not the map's canvas: a fix then repaints the circle alone, where a canvas pane would
  // be drawn and handed to the compositor whole on every fix and every follow move.
  const [renderer] = useState(() => svg({ pane: 'accuracy' }));
  const centre = useMemo(() => latLng(fix.latitude, fix.longitude), [fix.latitude, fix.longitude]);
  const look = positionLook(fix);
  const heading = look.kind === 'arrow' ? look.heading : undefined;
  const icon = useMemo(
    () => positionIcon(heading === undefined ? { kind: 'dot' } : { kind: 'arrow', heading }),
    [heading],
  );
  const radius = accuracyRadius(fix);
  return (
    <>
      {radius !== undefined && (
        <Circle
          pane="accuracy"
          center={centre}
          radius={radius}
          pathOptions={ACCURACY_STYLE}
          renderer={renderer}
          interactive={false}
        />
      )}
      <Marker pane="position" position={centre} icon={icon} interactive={false} keyboard={false} />
    </>
  );
}
