import type { Waypoint } from '../data';
import type { LatLon } from '../geo';
import { MapSheet } from './MapSheet';
import { waypointSheetLines, type MapTextFormats } from './mapTexts';

/** A waypoint's name, position, elevation, distance and bearing from the fix, description. */
export function WaypointSheet({
  formats,
  waypoint,
  isOpen,
  fix,
  onClose,
}: {
  formats: MapTextFormats;
  waypoint: Waypoint | undefined;
  isOpen: boolean;
  fix: LatLon | undefined;
  onClose: () => void;
}) {
  const lines = waypoint && waypointSheetLines(formats, waypoint, fix);
  return (
    <MapSheet isOpen={isOpen && lines !== undefined} testId="waypoint-sheet" onClose={onClose}>
      {lines && (
        <>
          <h2 className="map-sheet-title" data-testid="waypoint-sheet-name">
            {lines.name}
          </h2>
          <div data-testid="waypoint-sheet-position">{lines.position}</div>
          {lines.elevation && <div data-testid="waypoint-sheet-elevation">{lines.elevation}</div>}
          {lines.distance && <div data-testid="waypoint-sheet-distance">{lines.distance}</div>}
          {lines.description && (
            <div data-testid="waypoint-sheet-description">{lines.description}</div>
          )}
        </>
      )}
    </MapSheet>
  );
}
