import type { Waypoint } from '../data';
import { countText, sphericalDistance } from '../geo';
import type { Position } from '../location';

/** The position and unit texts of the current settings (AppState's shortcuts). */
export interface WaypointTexts {
  positionText(latitude: number, longitude: number): string;
  elevationText(metres: number): string;
  distanceText(metres: number): string;
}

/** "3 waypoints", "1 waypoint". */
export function waypointCountText(count: number): string {
  return countText(count, 'waypoint');
}

/**
 * A row's subtitle: the position, then on a second line the elevation and the distance from the
 * current fix, where there are such.
 */
export function waypointSubtitle(
  waypoint: Waypoint,
  here: Position | undefined,
  texts: WaypointTexts,
): string {
  const details: string[] = [];
  if (waypoint.elevation !== undefined) details.push(texts.elevationText(waypoint.elevation));
  if (here) {
    const metres = sphericalDistance(
      here.latitude,
      here.longitude,
      waypoint.latitude,
      waypoint.longitude,
    );
    details.push(`${texts.distanceText(metres)} away`);
  }
  const position = texts.positionText(waypoint.latitude, waypoint.longitude);
  return details.length === 0 ? position : `${position}\n${details.join(' · ')}`;
}

/**
 * The waypoint as the edit dialog leaves it, or undefined when the name is blank (the dialog then
 * stays open). The name is trimmed; an emptied description keeps the old one.
 */
export function editedWaypoint(
  waypoint: Waypoint,
  name: string,
  description: string,
): Waypoint | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  return waypoint.copyWith({
    name: trimmed,
    ...(description !== '' && { description }),
  });
}
