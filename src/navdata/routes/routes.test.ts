import { describe, expect, it } from 'vitest';
import { DateTime, RoutePoint, Waypoint } from '../../data';
import { routeFromPicks, routeName, togglePicked } from './routePicking';
import { routePointLine, routeSubtitle } from './routeTexts';

const waypoint = (id: string, latitude: number, elevation?: number) =>
  new Waypoint({
    id,
    name: id,
    latitude,
    longitude: 7.5,
    elevation,
    createdAt: DateTime.now(),
  });

// Newest first, as the dialog lists them.
const WAYPOINTS = [waypoint('C', 46.3, 2100), waypoint('B', 46.2), waypoint('A', 46.1)];

/** The route made from the check-box taps, as its point names. */
const routeOf = (taps: readonly string[]) => {
  const picked = taps.reduce<readonly string[]>(togglePicked, []);
  return routeFromPicks('R', picked, WAYPOINTS).points.map((p) => p.name);
};

describe('picking the waypoints of a new route', () => {
  it.each([
    ['C, then A, then B', ['C', 'A', 'B'], ['C', 'A', 'B']],
    ['in list order', ['C', 'B', 'A'], ['C', 'B', 'A']],
    ['A unticked and ticked again', ['A', 'B', 'C', 'A', 'A'], ['B', 'C', 'A']],
    ['one ticked and unticked', ['B', 'A', 'B'], ['A']],
  ])('%s', (_case, taps, names) => {
    expect(routeOf(taps)).toEqual(names);
  });

  it('copies each waypoint name, position and elevation, and leaves the description unset', () => {
    const route = routeFromPicks('R', ['C', 'B'], WAYPOINTS);
    expect(route.points).toEqual([
      new RoutePoint({ name: 'C', latitude: 46.3, longitude: 7.5, elevation: 2100 }),
      new RoutePoint({ name: 'B', latitude: 46.2, longitude: 7.5 }),
    ]);
    expect(route.description).toBeUndefined();
    expect(route.id).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    ['', 3, 'Route 4'],
    ['', 0, 'Route 1'],
    ['  Ridge  ', 3, '  Ridge  '],
    [' ', 3, ' '],
  ])('the name field %j with %i routes saved names the route %j', (typed, count, name) => {
    expect(routeName(typed, count)).toBe(name);
  });
});

describe('route texts', () => {
  it.each([
    [
      { name: 'Summit', latitude: 46.55012, longitude: 7.98533 },
      1,
      '2. Summit (46.55012, 7.98533)',
    ],
    [{ latitude: 46.5, longitude: 8 }, 0, '1. Point 1 (46.50000, 8.00000)'],
    [{ latitude: -33.123456, longitude: -70.000005 }, 1, '2. Point 2 (-33.12346, -70.00001)'],
  ])('the sheet line of %j at index %i', (point, index, line) => {
    expect(routePointLine(new RoutePoint(point), index)).toBe(line);
  });

  it('counts one point in the singular', () => {
    expect(routeSubtitle(routeFromPicks('R', ['A'], WAYPOINTS))).toBe('1 point');
  });
});
