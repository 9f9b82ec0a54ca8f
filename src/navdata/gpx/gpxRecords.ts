import {
  DateTime,
  Geocache,
  RoutePoint,
  Track,
  Waypoint,
  type TrackPointColumns,
  type TrackPointColumnsBuilder,
  newId,
  Route,
} from '../../data';
import type { Clock } from '../../platform';
import { parseDecimal } from './decimalNumbers';

/** Where each kept child's text goes in a `ChildTexts`. */
export const CHILD = {
  name: 0,
  desc: 1,
  ele: 2,
  sym: 3,
  time: 4,
  speed: 5,
  longDescription: 6,
  difficulty: 7,
  terrain: 8,
  encodedHints: 9,
  type: 10,
} as const;

/** The texts of an element's first direct children of each kept kind, by place (CHILD). */
export type ChildTexts = (string | undefined)[];

/** Where a `wpt`, `trkpt` or `rtept` stands, with the texts of its children. */
export interface PointTexts {
  readonly latitude: number;
  readonly longitude: number;
  readonly texts: ChildTexts;
}

/** A time the file gives in any ISO 8601 form, else none. */
export function lenientTime(text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  try {
    return DateTime.parse(text);
  } catch {
    return undefined;
  }
}

/** A plain `wpt`, created at `createdAt`. */
export function waypointFrom(wpt: PointTexts, createdAt: DateTime): Waypoint {
  const { texts } = wpt;
  return new Waypoint({
    id: newId(),
    name: texts[CHILD.name] ?? 'Waypoint',
    description: texts[CHILD.desc],
    latitude: wpt.latitude,
    longitude: wpt.longitude,
    elevation: parseDecimal(texts[CHILD.ele]),
    symbol: texts[CHILD.sym],
    createdAt,
  });
}

/** A `wpt` holding a `groundspeak:cache`, created at `createdAt`; its elevation and symbol go. */
export function geocacheFrom(wpt: PointTexts, cache: ChildTexts, createdAt: DateTime): Geocache {
  const { texts } = wpt;
  return new Geocache({
    id: newId(),
    name: texts[CHILD.name] ?? 'Waypoint',
    description: texts[CHILD.desc] ?? cache[CHILD.longDescription] ?? '',
    latitude: wpt.latitude,
    longitude: wpt.longitude,
    terrain: cache[CHILD.terrain],
    difficulty: cache[CHILD.difficulty],
    hint: cache[CHILD.encodedHints],
    type: cache[CHILD.type],
    found: false,
    createdAt,
  });
}

/**
 * A `trkpt` added to its track's columns; without a usable time it gets the moment of reading.
 * Returns whether the time was the file's.
 */
export function addTrackPoint(
  points: TrackPointColumnsBuilder,
  trkpt: PointTexts,
  clock: Clock,
): boolean {
  const { latitude, longitude, texts } = trkpt;
  const elevation = parseDecimal(texts[CHILD.ele]) ?? Number.NaN;
  const speed = parseDecimal(texts[CHILD.speed]) ?? Number.NaN;
  const time = texts[CHILD.time];
  if (
    time !== undefined &&
    points.addWithTimeText(latitude, longitude, elevation, speed, Number.NaN, time)
  ) {
    return true;
  }
  points.add(latitude, longitude, elevation, speed, Number.NaN, DateTime.now(clock));
  return false;
}

/**
 * A `trk` with the points of all its segments, dated by the first point whose time the file gives
 * (`firstDated`, -1 for none: then by the moment of reading), as a clock time like every track's
 * creation time. Its totals are left to the store.
 */
export function trackFrom(
  texts: ChildTexts,
  points: TrackPointColumns,
  firstDated: number,
  clock: Clock,
): Track {
  return new Track({
    id: newId(),
    name: texts[CHILD.name] ?? 'Track',
    description: texts[CHILD.desc],
    points,
    createdAt: firstDated < 0 ? DateTime.now(clock) : points.time(firstDated).toLocal(),
    isRecording: false,
  });
}

export function routePointFrom(rtept: PointTexts): RoutePoint {
  return new RoutePoint({
    name: rtept.texts[CHILD.name],
    latitude: rtept.latitude,
    longitude: rtept.longitude,
    elevation: parseDecimal(rtept.texts[CHILD.ele]),
  });
}

export function routeFrom(texts: ChildTexts, points: readonly RoutePoint[], clock: Clock): Route {
  return new Route({
    id: newId(),
    name: texts[CHILD.name] ?? 'Route',
    description: texts[CHILD.desc],
    points,
    createdAt: DateTime.now(clock),
  });
}
