import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DateTime, Track, TrackPoint, Waypoint } from '../../data';
import { decimalText } from '../../geo';
import { GpxReader } from './gpxReader';
import { GpxWriter } from './gpxWriter';

// The test configuration fixes the zone to Europe/Berlin, so local times move by one or two hours.
const clock = { now: () => Date.UTC(2024, 4, 1, 8, 30) };

const fixture = (name: string) =>
  readFileSync(new URL(`fixtures/${name}`, import.meta.url), 'utf8');

const waypoints = [
  new Waypoint({
    id: 'w1',
    name: 'Summit & Cross <1>',
    description: '  Steep  last part,\n\ttake the "left" path\n',
    latitude: 47.2692,
    longitude: 11.4041,
    elevation: 2100,
    accuracy: 4,
    symbol: 'Flag',
    createdAt: DateTime.parse('2024-05-06T14:03:22.123456'),
    category: 'peak',
  }),
  new Waypoint({
    id: 'w2',
    name: 'Plain',
    latitude: -33.5,
    longitude: 0,
    createdAt: DateTime.parse('2024-01-15T14:00:00.000'),
  }),
  new Waypoint({
    id: 'w3',
    name: 'Blank note',
    description: '   ',
    latitude: 5e-7,
    longitude: -179.999999,
    elevation: -12.25,
    createdAt: DateTime.parse('2024-05-01T08:30:00.500Z'),
  }),
];

const tracks = [
  new Track({
    id: 't1',
    name: 'Morning walk',
    description: 'Along the river',
    points: [
      new TrackPoint({
        latitude: 47.1,
        longitude: 11.2,
        elevation: 12,
        timestamp: DateTime.parse('2024-05-01T06:00:00.000Z'),
        speed: 1.25,
        heading: 90,
      }),
      new TrackPoint({
        latitude: 47.1001,
        longitude: 11.2002,
        timestamp: DateTime.parse('2024-05-01T08:00:05.250'),
      }),
    ],
    totalDistance: 18.2,
    totalDuration: 5,
    color: '#ff0000',
  }),
  new Track({ id: 't2', name: 'Nothing yet', isRecording: true }),
];

describe('GpxWriter.write', () => {
  it('writes waypoints in order: one-line descriptions, "12.0" numbers, UTC times with Z', () => {
    expect(GpxWriter.write(waypoints, [], clock)).toBe(fixture('writer-waypoints.gpx'));
  });

  it('writes each track in one segment, an empty one for a track without points', () => {
    expect(GpxWriter.write([], tracks, clock)).toBe(fixture('writer-track.gpx'));
  });

  it('writes metadata alone for empty lists', () => {
    const text = GpxWriter.write([], [], clock);
    expect(text).toContain('<name>Orvela GPS Export</name>');
    expect(text).not.toContain('<wpt');
    expect(text).not.toContain('<trk');
    expect(text.endsWith('</gpx>')).toBe(true);
  });

  it('leaves out characters an XML document cannot hold, so the file stays readable', () => {
    const odd = new Waypoint({ ...waypoints[1], name: 'A\u0001B\ud800C\uffffD' });
    expect(GpxWriter.write([odd], [], clock)).toContain('<name>ABCD</name>');
  });

  it.each([
    ['a lone surrogate between spaces', 'Mt \ud800 Blanc', 'Mt Blanc'],
    ['a control character at the end', 'Hut \u0007', 'Hut'],
    ['a no-break space', 'Mt\u00a0Blanc', 'Mt\u00a0Blanc'],
    ['both', ' Mt\u00a0Blanc \udc00 peak\n', 'Mt\u00a0Blanc peak'],
    ['an ideographic space and a line separator', '\u3000Tor\u2028Weg', '\u3000Tor\u2028Weg'],
    ['a leading byte order mark', '\ufeffQuelle', '\ufeffQuelle'],
    ['tabs and line breaks', '\tTwo\r\n  lines\t', 'Two lines'],
  ])('writes a name with %s so that it reads back as the file holds it', (_, name, readBack) => {
    const waypoint = new Waypoint({ ...waypoints[1], name, description: name });
    const [read] = GpxReader.read(GpxWriter.write([waypoint], [], clock)).waypoints;
    expect(read.name).toBe(readBack);
    expect(read.description).toBe(readBack);
  });

  it('leaves out elevations and speeds that are not finite numbers', () => {
    const broken = new Track({
      id: 't',
      name: 'Broken',
      points: [
        new TrackPoint({
          latitude: 1,
          longitude: 2,
          elevation: Number.POSITIVE_INFINITY,
          speed: Number.NaN,
          timestamp: DateTime.parse('2024-05-01T06:00:00.000Z'),
        }),
      ],
    });
    const wpt = new Waypoint({ ...waypoints[1], elevation: Number.NEGATIVE_INFINITY });
    const text = GpxWriter.write([wpt], [broken], clock);
    expect(text).not.toMatch(/<ele>|<speed>|Infinity|NaN/);
    expect(GpxReader.read(text).tracks[0].points).toHaveLength(1);
  });

  it.each([
    [
      'a waypoint at an infinite latitude',
      [new Waypoint({ ...waypoints[1], name: 'Far', latitude: Number.POSITIVE_INFINITY })],
      [],
      'Waypoint "Far" has no usable position (Infinity, 0)',
    ],
    [
      'a track point without a longitude',
      [],
      [
        new Track({
          id: 't',
          name: 'Walk',
          points: [tracks[0].points[0], new TrackPoint({ ...tracks[0].points[1], longitude: NaN })],
        }),
      ],
      'Point 2 of track "Walk" has no usable position (47.1001, NaN)',
    ],
  ])('refuses to write %s', (_, wpts: Waypoint[], trks: Track[], message) => {
    expect(() => GpxWriter.write(wpts, trks, clock)).toThrow(message);
  });
});

describe('decimalText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3.5, '-3.5'],
    [0.1, '0.1'],
    [47.123456789012, '47.123456789012'],
    [0.000001, '0.000001'],
    [5e-7, '5e-7'],
    [-1.5e-9, '-1.5e-9'],
    [123456789012345680000, '123456789012345680000.0'],
    [1e21, '1e+21'],
  ])('%d is written as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.NaN])(
    'never writes %d',
    (value) => {
      expect(() => decimalText(value)).toThrow(`Not a finite number: ${value}`);
    },
  );
});
