/*
 * Shows one waypoint in a bottom sheet. The wording comes from one call to waypointSheetLines, and
 * the markup only places the resulting lines, leaving out elevation, distance or description when
 * its text is empty.
 */
import type { Waypoint } from '../data';
import type { LatLon } from '../geo';
import { AppSheet } from '../ui';
import { waypointSheetLines, type MapTextFormats } from './mapTexts';

/** A waypoint's name, position, elevation, distance and bearing from the fix, description. */
export function WaypointSheet({
  formats,
  waypoint,
  fix,
  onClosed,
}: {
  formats: MapTextFormats;
  waypoint: Waypoint;
  fix: LatLon | undefined;
  onClosed: () => void;
}) {
  // Computed on each render, so a new fix or format passed in updates the open sheet; the name
  // serves as both heading and accessible label.
  const lines = waypointSheetLines(formats, waypoint, fix);
  return (
    <AppSheet label={lines.name} testId="waypoint-sheet" onClosed={onClosed}>
      <h2 className="map-sheet-title" data-testid="waypoint-sheet-name">
        {lines.name}
      </h2>
      <div data-testid="waypoint-sheet-position">{lines.position}</div>
      {lines.elevation && <div data-testid="waypoint-sheet-elevation">{lines.elevation}</div>}
      {lines.distance && <div data-testid="waypoint-sheet-distance">{lines.distance}</div>}
      {lines.description && <div data-testid="waypoint-sheet-description">{lines.description}</div>}
    </AppSheet>
  );
}
