import { memo } from 'react';
import { Marker } from 'react-leaflet';
import type { Waypoint } from '../../data';
import { WAYPOINT_ICON } from './markerIcons';

/** A red pin per waypoint, its tip on the point; a tap opens the waypoint's sheet. */
export const WaypointMarkers = memo(function WaypointMarkers({
  waypoints,
  onSelect,
}: {
  waypoints: readonly Waypoint[];
  onSelect: (id: string) => void;
}) {
  return waypoints.map((waypoint) => (
    <Marker
      key={waypoint.id}
      pane="waypoints"
      position={[waypoint.latitude, waypoint.longitude]}
      icon={WAYPOINT_ICON}
      title={waypoint.name}
      eventHandlers={{ click: () => onSelect(waypoint.id) }}
    />
  ));
});
