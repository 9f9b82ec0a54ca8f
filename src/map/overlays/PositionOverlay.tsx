import { latLng, type DivIcon, type LatLng } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { useMap } from 'react-leaflet';
import type { Position } from '../../location';
import { AccuracyDisc } from './accuracyDisc';
import { positionIcon } from './markerIcons';
import { PositionMarker } from './positionMarker';
import { accuracyRadius, positionLook } from './overlayContent';
import { ACCURACY_STYLE } from './overlayStyles';

/** The accuracy circle (in metres, so it scales with the zoom) and the position marker. */
export function PositionOverlay({ fix }: { fix: Position }) {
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
      {radius !== undefined && <AccuracyCircle centre={centre} radius={radius} />}
      <MarkerAt centre={centre} icon={icon} />
    </>
  );
}

/** The marker; a fix only moves it (see PositionMarker). */
function MarkerAt({ centre, icon }: { centre: LatLng; icon: DivIcon }) {
  const map = useMap();
  const [marker] = useState(() => new PositionMarker(centre, icon, 'position'));
  useEffect(() => {
    marker.addTo(map);
    return () => {
      marker.remove();
    };
  }, [map, marker]);
  useEffect(() => marker.setPlace(centre), [marker, centre]);
  useEffect(() => marker.setIcon(icon), [marker, icon]);
  return null;
}

/** The accuracy circle; a fix only moves it (see AccuracyDisc). */
function AccuracyCircle({ centre, radius }: { centre: LatLng; radius: number }) {
  const map = useMap();
  const [disc] = useState(() => new AccuracyDisc(centre, radius, ACCURACY_STYLE, 'accuracy'));
  useEffect(() => {
    disc.addTo(map);
    return () => {
      disc.remove();
    };
  }, [map, disc]);
  useEffect(() => disc.setPlace(centre, radius), [disc, centre, radius]);
  return null;
}
