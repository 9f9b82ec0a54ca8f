import type { Geocache, Waypoint } from '../data';
import { formatBearing, sphericalDistance, type LatLon } from '../geo';
import type { Position } from '../location';

/** The unit-aware texts of the current settings (`AppState` provides them). */
export interface MapTextFormats {
  positionText(latitude: number, longitude: number): string;
  distanceText(metres: number): string;
  speedText(metresPerSecond: number): string;
  elevationText(metres: number): string;
}

export const NO_FIX_MESSAGE = 'No GPS fix yet — wait for your position to appear.';
export const LOST_FIX_MESSAGE = 'Lost GPS fix — waypoint not saved';
export const waypointSavedMessage = (name: string) => `Waypoint "${name}" saved`;

const SEPARATOR = '  ·  ';
/** Shown for an elevation the fix does not have. */
const NO_VALUE = '--';
/** Slower than this the card leaves the speed out: standing still reads as a small drift. */
const SHOWN_SPEED_MS = 0.5;

/** The information card: the position, then accuracy, elevation and (when moving) speed. */
export function positionCardLines(
  formats: MapTextFormats,
  fix: Position,
): { title: string; details: string } {
  const parts = [
    `±${formats.elevationText(fix.accuracy)}`,
    `Elev ${fix.altitude === undefined ? NO_VALUE : formats.elevationText(fix.altitude)}`,
  ];
  if (fix.speed !== undefined && fix.speed > SHOWN_SPEED_MS)
    parts.push(formats.speedText(fix.speed));
  return {
    title: formats.positionText(fix.latitude, fix.longitude),
    details: parts.join(SEPARATOR),
  };
}

const isSet = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

export interface WaypointSheetLines {
  readonly name: string;
  readonly position: string;
  readonly elevation?: string;
  readonly distance?: string;
  readonly description?: string;
}

/** The waypoint sheet; distance and bearing only with a current fix. */
export function waypointSheetLines(
  formats: MapTextFormats,
  waypoint: Waypoint,
  fix: LatLon | undefined,
): WaypointSheetLines {
  return {
    name: waypoint.name,
    position: formats.positionText(waypoint.latitude, waypoint.longitude),
    elevation:
      waypoint.elevation === undefined
        ? undefined
        : `Elevation: ${formats.elevationText(waypoint.elevation)}`,
    distance: fix && distanceAndBearing(formats, fix, waypoint),
    description: isSet(waypoint.description) ? waypoint.description : undefined,
  };
}

function distanceAndBearing(formats: MapTextFormats, from: LatLon, to: LatLon): string {
  const metres = sphericalDistance(from.latitude, from.longitude, to.latitude, to.longitude);
  return `Distance: ${formats.distanceText(metres)}${SEPARATOR}Bearing: ${formatBearing(from, to)}`;
}

export interface GeocacheSheetLines {
  readonly name: string;
  readonly position: string;
  /** "Difficulty: …", "Terrain: …", "Hint: …", each only when set. */
  readonly facts: readonly string[];
  readonly description?: string;
}

export function geocacheSheetLines(formats: MapTextFormats, cache: Geocache): GeocacheSheetLines {
  const facts: string[] = [];
  if (isSet(cache.difficulty)) facts.push(`Difficulty: ${cache.difficulty}`);
  if (isSet(cache.terrain)) facts.push(`Terrain: ${cache.terrain}`);
  if (isSet(cache.hint)) facts.push(`Hint: ${cache.hint}`);
  return {
    name: cache.name,
    position: formats.positionText(cache.latitude, cache.longitude),
    facts,
    description: isSet(cache.description) ? cache.description : undefined,
  };
}
