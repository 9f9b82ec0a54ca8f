import { describe, expect, it } from 'vitest';
import { DateTime, Track, TrackPoint, Waypoint, newId } from '../data';
import { formatDistance, formatElevation, formatPosition } from '../geo';
import type { Position } from '../location';
import { deleteTrackText, recordingSubtitle, trackSubtitle } from './tracksTexts';
import { editedWaypoint, waypointCountText, waypointSubtitle } from './waypointsTexts';

const texts = {
  positionText: (lat: number, lon: number) => formatPosition('Decimal Degrees (DD)', lat, lon),
  elevationText: (m: number) => formatElevation('Meters', m),
  distanceText: (m: number) => formatDistance('Metric (km, m)', m),
};

const points = (count: number) =>
  Array.from(
    { length: count },
    () => new TrackPoint({ latitude: 47, longitude: 11, timestamp: DateTime.now() }),
  );

describe('Tracks tab texts', () => {
  const track = (
    {
      points: count = 3,
      ...totals
    }: { totalDistance?: number; totalDuration?: number; points?: number },
    pointCount = count,
  ) =>
    new Track({
      id: newId(),
      name: 'Walk',
      createdAt: DateTime.parse('2026-12-18T19:35:10.000'),
      points: points(pointCount),
      ...totals,
    });

  it.each([
    [{}, '3 pts'],
    [{ points: 1 }, '1 pt'],
    [{ totalDistance: 1234 }, '3 pts · 1.23 km'],
    [{ totalDuration: 59 }, '3 pts · 59s'],
    [{ totalDistance: 80, totalDuration: 3600 }, '3 pts · 80.0 m · 1h 0m 0s'],
  ])('a saved track with %j reads %j under its local creation time', (totals, details) => {
    expect(trackSubtitle(track(totals), texts)).toEqual(['Dec 18, 2026 19:35', details]);
  });

  it('words the recording card and the delete question', () => {
    expect(recordingSubtitle(1, 0, texts)).toBe(
      'Recording · 1 point · 0.0 m\nThe screen stays on while recording.',
    );
    expect(deleteTrackText(track({}, 120))).toBe(
      '"Walk" and its 120 points will be permanently deleted.',
    );
    expect(deleteTrackText(track({}, 1))).toBe(
      '"Walk" and its 1 point will be permanently deleted.',
    );
  });
});

describe('Waypoints page texts', () => {
  const waypoint = (elevation?: number, description?: string) =>
    new Waypoint({
      id: newId(),
      name: 'Hut',
      latitude: 47,
      longitude: 11.001,
      elevation,
      description,
      createdAt: DateTime.now(),
    });
  const here = { latitude: 47, longitude: 11 } as Position;

  it.each([
    ['no elevation and no fix', undefined, undefined, '47.000000° N, 11.001000° E'],
    ['a fix only', undefined, here, '47.000000° N, 11.001000° E\n75.9 m away'],
    ['an elevation only', 812, undefined, '47.000000° N, 11.001000° E\n812 m'],
    ['both', 812, here, '47.000000° N, 11.001000° E\n812 m · 75.9 m away'],
  ])('a row with %s', (_case, elevation, fix, subtitle) => {
    expect(waypointSubtitle(waypoint(elevation), fix, texts)).toBe(subtitle);
  });

  it('counts one in the singular', () => {
    expect(waypointCountText(1)).toBe('1 waypoint');
  });

  it.each([
    ['a blank name', '   ', 'new', undefined],
    ['a padded name', '  Old hut ', '', ['Old hut', 'spring nearby']],
    ['an emptied description', 'Hut', '', ['Hut', 'spring nearby']],
    ['a new description as typed', 'Hut', ' Roof leaks ', ['Hut', ' Roof leaks ']],
  ])('the edit dialog with %s', (_case, name, description, expected) => {
    const edited = editedWaypoint(waypoint(undefined, 'spring nearby'), name, description);
    expect(edited && [edited.name, edited.description]).toEqual(expected);
  });
});
