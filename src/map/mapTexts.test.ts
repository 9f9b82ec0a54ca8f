import { describe, expect, it } from 'vitest';
import { DateTime, Geocache, Waypoint } from '../data';
import { formatDistance, formatElevation, formatPosition, formatSpeed } from '../geo';
import type { Position } from '../location';
import {
  geocacheSheetLines,
  positionCardLines,
  waypointSheetLines,
  type MapTextFormats,
} from './mapTexts';

const formats = (distanceUnit: string, elevationUnit: string): MapTextFormats => ({
  positionText: (lat, lon) => formatPosition('Decimal Degrees (DD)', lat, lon),
  distanceText: (m) => formatDistance(distanceUnit, m),
  speedText: (ms) => formatSpeed(distanceUnit, ms),
  elevationText: (m) => formatElevation(elevationUnit, m),
});
const metric = formats('Metric (km, m)', 'Meters');

const fix = (speed?: number, altitude: { altitude?: number } = { altitude: 12.4 }): Position => ({
  latitude: 51.5007,
  longitude: -0.1246,
  ...altitude,
  accuracy: 4,
  speed,
  timestamp: DateTime.fromMillis(0, true),
});
const NONE = {};

describe('positionCardLines', () => {
  it.each([
    [undefined, { altitude: 12.4 }, '±4 m  ·  Elev 12 m'],
    [0.5, { altitude: 12.4 }, '±4 m  ·  Elev 12 m'],
    [0.6, { altitude: 12.4 }, '±4 m  ·  Elev 12 m  ·  2.2 km/h'],
    [undefined, NONE, '±4 m  ·  Elev --'],
    [0.6, NONE, '±4 m  ·  Elev --  ·  2.2 km/h'],
    [undefined, { altitude: 0 }, '±4 m  ·  Elev 0 m'],
    [undefined, { altitude: -0.3 }, '±4 m  ·  Elev 0 m'],
  ])('speed %s m/s and %o read "%s"', (speed, altitude, details) => {
    expect(positionCardLines(metric, fix(speed, altitude))).toEqual({
      title: formatPosition('Decimal Degrees (DD)', 51.5007, -0.1246),
      details,
    });
  });

  it('follows the elevation and distance units', () => {
    const statute = formats('Statute (mi, ft)', 'Feet');
    expect(positionCardLines(statute, fix(2)).details).toBe('±13 ft  ·  Elev 41 ft  ·  4.5 mph');
  });
});

const created = DateTime.fromMillis(0, true);

describe('waypointSheetLines', () => {
  const waypoint = new Waypoint({
    id: 'w',
    name: '001',
    latitude: 51.501,
    longitude: -0.1246,
    elevation: 20,
    description: 'Gate',
    createdAt: created,
  });

  it('gives distance and bearing from the fix', () => {
    expect(waypointSheetLines(metric, waypoint, fix())).toEqual({
      name: '001',
      position: formatPosition('Decimal Degrees (DD)', 51.501, -0.1246),
      elevation: 'Elevation: 20 m',
      distance: 'Distance: 33.4 m  ·  Bearing: 0° N',
      description: 'Gate',
    });
  });

  it('leaves out what is missing: no fix, no elevation, a blank description', () => {
    const bare = new Waypoint({ ...waypoint, elevation: undefined, description: '  ' });
    const lines = waypointSheetLines(metric, bare, undefined);
    expect(lines.distance).toBeUndefined();
    expect(lines.elevation).toBeUndefined();
    expect(lines.description).toBeUndefined();
  });
});

describe('geocacheSheetLines', () => {
  const cache = new Geocache({
    id: 'g',
    name: 'Old Oak',
    latitude: 47,
    longitude: 11,
    difficulty: '2.5',
    hint: 'Under the root',
    found: false,
    createdAt: created,
  });

  it('lists only the facts that are set', () => {
    const lines = geocacheSheetLines(metric, cache);
    expect(lines.facts).toEqual(['Difficulty: 2.5', 'Hint: Under the root']);
    expect(lines.description).toBeUndefined();
  });
});
