import { DateTime, Route, RoutePoint, newId, type Waypoint } from '../../data';
import type { Clock } from '../../platform';

/** Fewer saved waypoints than this and the create dialog does not open; fewer picked, no Create. */
export const MIN_ROUTE_WAYPOINTS = 2;

/**
 * The picked waypoints after a tap on `id`'s check box, in the order they were picked: a new one
 * goes to the end, a picked one leaves (so picking it again puts it last).
 */
export function togglePicked(picked: readonly string[], id: string): readonly string[] {
  return picked.includes(id) ? picked.filter((p) => p !== id) : [...picked, id];
}

/** The name as typed, untrimmed; an empty field names the route after the next free number. */
export function routeName(typed: string, routeCount: number): string {
  return typed === '' ? `Route ${routeCount + 1}` : typed;
}

/**
 * A new route through the picked waypoints in picking order, each point a copy of its waypoint's
 * name and position. Ids no longer in `waypoints` are left out.
 */
export function routeFromPicks(
  name: string,
  picked: readonly string[],
  waypoints: readonly Waypoint[],
  clock?: Clock,
): Route {
  const byId = new Map(waypoints.map((w) => [w.id, w]));
  const points = picked.flatMap((id) => {
    const waypoint = byId.get(id);
    return waypoint
      ? [
          new RoutePoint({
            name: waypoint.name,
            latitude: waypoint.latitude,
            longitude: waypoint.longitude,
            elevation: waypoint.elevation,
          }),
        ]
      : [];
  });
  return new Route({ id: newId(), name, points, createdAt: DateTime.now(clock) });
}
