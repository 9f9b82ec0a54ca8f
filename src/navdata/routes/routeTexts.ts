import type { Route, RoutePoint } from '../../data';
import { countText, formatFixed } from '../../geo';

/** A row's subtitle: "3 points", "1 point". */
export function routeSubtitle(route: Route): string {
  return countText(route.points.length, 'point');
}

/**
 * One line of the route sheet, numbered from 1; a point without a name is called by its number.
 *
 * @example routePointLine(summit, 1) // "2. Summit (46.55012, 7.98533)"
 */
export function routePointLine(point: RoutePoint, index: number): string {
  const number = index + 1;
  const name = point.name ?? `Point ${number}`;
  return `${number}. ${name} (${formatFixed(point.latitude, 5)}, ${formatFixed(point.longitude, 5)})`;
}

export const TOO_FEW_WAYPOINTS_MESSAGE = 'Need at least 2 waypoints to create a route';
