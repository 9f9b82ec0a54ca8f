import {
  DateTime,
  Geocache,
  RoutePoint,
  Track,
  TrackPoint,
  Waypoint,
  newId,
  Route,
} from '../../data';
import type { Clock } from '../../platform/clock';
import { parseDecimal } from './decimalNumbers';

/** The texts of an element's first direct children, by element name as written. */
export type ChildTexts = Record<string, string | undefined>;

/** Where a `wpt`, `trkpt` or `rtept` stands, with the texts of its children. */
export interface PointTexts {
  readonly latitude: number;
  readonly longitude: number;
  readonly texts: ChildTexts;
}

/** A time the file gives in any ISO 8601 form, else none. */
function lenientTime(text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  try {
    return DateTime.parse(text);
  } catch {
    return undefined;
  }
}

function timeOrNow(text: string | undefined, clock: Clock): DateTime {
  return lenientTime(text) ?? DateTime.now(clock);
}

/** A plain `wpt`. */
export function waypointFrom(wpt: PointTexts, clock: Clock): Waypoint {
  const { texts } = wpt;
  return new Waypoint({
    id: newId(),
    name: texts.name ?? 'Waypoint',
    description: texts.desc,
    latitude: wpt.latitude,
    longitude: wpt.longitude,
    elevation: parseDecimal(texts.ele),
    symbol: texts.sym,
    createdAt: timeOrNow(texts.time, clock),
  });
}

/** A `wpt` holding a `groundspeak:cache`; its elevation and symbol are not kept. */
export function geocacheFrom(wpt: PointTexts, cache: ChildTexts, clock: Clock): Geocache {
  const { texts } = wpt;
  return new Geocache({
    id: newId(),
    name: texts.name ?? 'Waypoint',
    description: texts.desc ?? cache['groundspeak:long_description'] ?? '',
    latitude: wpt.latitude,
    longitude: wpt.longitude,
    terrain: cache['groundspeak:terrain'],
    difficulty: cache['groundspeak:difficulty'],
    hint: cache['groundspeak:encoded_hints'],
    type: cache['groundspeak:type'],
    found: false,
    createdAt: timeOrNow(texts.time, clock),
  });
}

/** A `trkpt`; without a usable time it is stamped with the moment it is read. */
export function trackPointFrom(trkpt: PointTexts, clock: Clock): TrackPoint {
  const { texts } = trkpt;
  return new TrackPoint({
    latitude: trkpt.latitude,
    longitude: trkpt.longitude,
    elevation: parseDecimal(texts.ele),
    timestamp: timeOrNow(texts.time, clock),
    speed: parseDecimal(texts.speed),
  });
}

/** A `trk` with the points of all its segments; its totals are left to the store. */
export function trackFrom(texts: ChildTexts, points: readonly TrackPoint[], clock: Clock): Track {
  return new Track({
    id: newId(),
    name: texts.name ?? 'Track',
    description: texts.desc,
    points,
    createdAt: DateTime.now(clock),
    isRecording: false,
  });
}

export function routePointFrom(rtept: PointTexts): RoutePoint {
  return new RoutePoint({
    name: rtept.texts.name,
    latitude: rtept.latitude,
    longitude: rtept.longitude,
    elevation: parseDecimal(rtept.texts.ele),
  });
}

export function routeFrom(texts: ChildTexts, points: readonly RoutePoint[], clock: Clock): Route {
  return new Route({
    id: newId(),
    name: texts.name ?? 'Route',
    description: texts.desc,
    points,
    createdAt: DateTime.now(clock),
  });
}
