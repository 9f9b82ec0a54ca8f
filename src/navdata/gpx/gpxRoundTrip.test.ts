import { describe, expect, it } from 'vitest';
import { DateTime, Track, TrackPoint, Waypoint } from '../../data';
import { GpxReader } from './gpxReader';
import { GpxWriter } from './gpxWriter';

const clock = { now: () => Date.UTC(2024, 4, 1, 8, 30) };

describe('GPX round trip', () => {
  const waypoints = [
    new Waypoint({
      id: 'w1',
      name: 'Hut "Alpenrose" & <bar>',
      description: 'Two\nlines',
      latitude: 47.123456789012,
      longitude: -0.000000123,
      elevation: 1234.5,
      accuracy: 3,
      symbol: 'Lodge',
      createdAt: DateTime.parse('2024-05-06T14:03:22.123456'),
      category: 'food',
    }),
    new Waypoint({
      id: 'w2',
      name: '',
      latitude: 0,
      longitude: 180,
      createdAt: DateTime.parse('2024-12-31T23:59:59.999Z'),
    }),
  ];
  const track = new Track({
    id: 't1',
    name: 'Ridge',
    points: [0, 1, 2].map(
      (i) =>
        new TrackPoint({
          latitude: 47 + i / 3,
          longitude: 11 - i / 7,
          elevation: i === 1 ? undefined : 1000 + i / 10,
          timestamp: DateTime.fromMillis(Date.UTC(2024, 4, 1, 6, 0, i) + 0.25, true),
          speed: i === 2 ? undefined : i * 1.1,
          heading: 45,
        }),
    ),
  });

  const result = GpxReader.read(GpxWriter.write(waypoints, [track], clock), { clock });

  it('reads back every waypoint field the file carries, with new ids and the same instants', () => {
    expect(result.waypoints).toHaveLength(2);
    result.waypoints.forEach((read, i) => {
      const written = waypoints[i];
      expect(read.id).not.toBe(written.id);
      expect(read).toMatchObject({
        name: written.name,
        latitude: written.latitude,
        longitude: written.longitude,
        elevation: written.elevation,
        symbol: written.symbol,
        accuracy: undefined,
        category: undefined,
      });
      expect(read.createdAt.epochMicros).toBe(written.createdAt.epochMicros);
      expect(read.createdAt.isUtc).toBe(true);
    });
    expect(result.waypoints[0].description).toBe('Two lines');
  });

  it('reads back the track points exactly, without their headings', () => {
    const [read] = result.tracks;
    expect(read.name).toBe('Ridge');
    expect(read.points).toHaveLength(3);
    read.points.forEach((point, i) => {
      const written = track.points[i];
      expect(point).toMatchObject({
        latitude: written.latitude,
        longitude: written.longitude,
        elevation: written.elevation,
        speed: written.speed,
        heading: undefined,
      });
      expect(point.timestamp.toText()).toBe(written.timestamp.toText());
    });
  });

  it('adds nothing else', () => {
    expect(result.routes).toEqual([]);
    expect(result.geocaches).toEqual([]);
  });
});
