import { describe, expect, it } from 'vitest';
import type { SqlRow } from '../../platform';
import { DateTime } from './dateTime';
import { Feature } from './feature';
import { FeaturePoint } from './featurePoint';
import { Folder } from './folder';
import { Geocache } from './geocache';
import { newId } from './ids';
import { Layer } from './layer';
import { PolygonPoint } from './polygonPoint';
import { Route } from './route';
import { RoutePoint } from './routePoint';
import { SavedPolygon } from './savedPolygon';
import { Track } from './track';
import { TrackPoint } from './trackPoint';
import { Waypoint } from './waypoint';

const created = DateTime.parse('2024-05-06T14:03:22.123456');
const fixTime = DateTime.parse('2024-05-06T12:03:22.000Z');

const trackPoint = new TrackPoint({
  latitude: 1.5,
  longitude: 2.5,
  elevation: 300,
  timestamp: fixTime,
  speed: 1.2,
  heading: 270,
});
const routePoint = new RoutePoint({ name: 'Turn', latitude: 1, longitude: 2, elevation: 3 });
const polygonPoint = new PolygonPoint({
  latitude: 1,
  longitude: 2,
  elevation: 3,
  timestamp: created,
});
const featurePoint = new FeaturePoint({
  latitude: 1,
  longitude: 2,
  elevation: 3,
  accuracy: 4,
  verticalAccuracy: 5,
  fixCount: 6,
  source: 'averaged',
  capturedAt: fixTime,
});

const layer = new Layer({
  id: 'l',
  folderId: 'f',
  name: 'Trees',
  geometry: 'line',
  color: 0xff43a047,
  visible: false,
  createdAt: created,
});

// Every record in full, with the columns its row must have, in order.
const parents = [
  {
    record: new Waypoint({
      id: 'w',
      name: 'Summit',
      description: 'top',
      latitude: 47.1,
      longitude: 11.2,
      elevation: 2100,
      accuracy: 4.5,
      symbol: 'flag',
      createdAt: created,
      category: 'peak',
    }),
    columns: [
      'id',
      'name',
      'description',
      'latitude',
      'longitude',
      'elevation',
      'accuracy',
      'symbol',
      'created_at',
      'category',
    ],
    read: (row: SqlRow) => Waypoint.fromRow(row),
  },
  {
    record: new Track({
      id: 't',
      name: 'Walk',
      description: 'd',
      points: [trackPoint],
      createdAt: created,
      totalDistance: 1234.5,
      totalDuration: 3600,
      color: '#ff0000',
      isRecording: true,
    }),
    columns: [
      'id',
      'name',
      'description',
      'created_at',
      'total_distance',
      'total_duration_secs',
      'color',
      'is_recording',
    ],
    read: (row: SqlRow) => Track.fromRow(row, [trackPoint]),
  },
  {
    record: new Route({
      id: 'r',
      name: 'Loop',
      description: 'd',
      points: [routePoint],
      createdAt: created,
    }),
    columns: ['id', 'name', 'description', 'created_at'],
    read: (row: SqlRow) => Route.fromRow(row, [routePoint]),
  },
  {
    record: new Geocache({
      id: 'g',
      name: 'GC1',
      description: 'd',
      latitude: 1,
      longitude: 2,
      terrain: '2',
      difficulty: '1.5',
      hint: 'rock',
      type: 'Traditional',
      found: true,
      createdAt: created,
    }),
    columns: [
      'id',
      'name',
      'description',
      'latitude',
      'longitude',
      'terrain',
      'difficulty',
      'hint',
      'type',
      'found',
      'created_at',
    ],
    read: (row: SqlRow) => Geocache.fromRow(row),
  },
  {
    record: new SavedPolygon({
      id: 'p',
      name: 'Field',
      description: 'd',
      points: [polygonPoint],
      createdAt: created,
      area: 5000,
      perimeter: 300,
      color: '#00ff00',
    }),
    columns: ['id', 'name', 'description', 'created_at', 'area', 'perimeter', 'color'],
    read: (row: SqlRow) => SavedPolygon.fromRow(row, [polygonPoint]),
  },
  {
    record: new Folder({ id: 'f', name: 'Survey', description: 'd', createdAt: created }),
    columns: ['id', 'name', 'description', 'created_at'],
    read: (row: SqlRow) => Folder.fromRow(row),
  },
  {
    record: layer,
    columns: ['id', 'folder_id', 'name', 'geometry', 'color', 'visible', 'created_at'],
    read: (row: SqlRow) => Layer.fromRow(row),
  },
  {
    record: new Feature({
      id: 'x',
      layerId: 'l',
      name: 'P001',
      notes: 'n',
      points: [featurePoint],
      createdAt: created,
    }),
    columns: ['id', 'layer_id', 'name', 'notes', 'created_at'],
    read: (row: SqlRow) => Feature.fromRow(row, [featurePoint]),
  },
];

const children = [
  {
    record: trackPoint,
    columns: [
      'track_id',
      'point_index',
      'latitude',
      'longitude',
      'elevation',
      'timestamp',
      'speed',
      'heading',
    ],
    read: (row: SqlRow) => TrackPoint.fromRow(row),
  },
  {
    record: routePoint,
    columns: ['route_id', 'point_index', 'name', 'latitude', 'longitude', 'elevation'],
    read: (row: SqlRow) => RoutePoint.fromRow(row),
  },
  {
    record: polygonPoint,
    columns: ['polygon_id', 'point_index', 'latitude', 'longitude', 'elevation', 'timestamp'],
    read: (row: SqlRow) => PolygonPoint.fromRow(row),
  },
  {
    record: featurePoint,
    columns: [
      'feature_id',
      'point_index',
      'latitude',
      'longitude',
      'elevation',
      'accuracy',
      'vertical_accuracy',
      'fix_count',
      'source',
      'captured_at',
    ],
    read: (row: SqlRow) => FeaturePoint.fromRow(row),
  },
];

describe('row mapping', () => {
  it.each(parents.map((c) => [c.record.constructor.name, c] as const))(
    '%s has exactly its columns in order and reads back equal',
    (_, { record, columns, read }) => {
      const row = record.toRow();
      expect(Object.keys(row)).toEqual(columns);
      expect(read(row)).toEqual(record);
    },
  );

  it.each(children.map((c) => [c.record.constructor.name, c] as const))(
    '%s carries its parent id and index and reads back equal',
    (_, { record, columns, read }) => {
      const row = record.toRow('parent', 4);
      expect(Object.keys(row)).toEqual(columns);
      expect(row[columns[0]]).toBe('parent');
      expect(row.point_index).toBe(4);
      expect(read(row)).toEqual(record);
    },
  );

  it('writes absent optional values as NULL and reads them back absent', () => {
    const waypoint = new Waypoint({
      id: 'w',
      name: 'W',
      latitude: 1,
      longitude: 2,
      createdAt: created,
    });
    const row = waypoint.toRow();
    expect(row).toMatchObject({
      description: null,
      elevation: null,
      accuracy: null,
      symbol: null,
      category: null,
    });
    expect(Waypoint.fromRow(row)).toEqual(waypoint);
  });

  it('writes local clock times without a zone and fix times with Z', () => {
    expect(parents[0].record.toRow().created_at).toBe('2024-05-06T14:03:22.123456');
    expect(trackPoint.toRow('t', 0).timestamp).toBe('2024-05-06T12:03:22.000Z');
  });

  it('fails on a missing required column with its name', () => {
    const row = parents[0].record.toRow();
    expect(() => Waypoint.fromRow({ ...row, latitude: null })).toThrow('column "latitude"');
  });
});

describe('tracks', () => {
  it('stores a 59.9 s duration as 59 whole seconds and reads 59 s back', () => {
    const track = new Track({ id: 't', name: 'T', totalDuration: 59.9, createdAt: created });
    const row = track.toRow();
    expect(row.total_duration_secs).toBe(59);
    expect(Track.fromRow(row, []).totalDuration).toBe(59);
    expect(new Track({ id: 't', name: 'T' }).toRow().total_duration_secs).toBeNull();
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('reads is_recording %j as %j', (value, expected) => {
    const row = {
      ...new Track({ id: 't', name: 'T', createdAt: created }).toRow(),
      is_recording: value,
    };
    expect(Track.fromRow(row, []).isRecording).toBe(expected);
  });

  it('defaults to no points, now and not recording; a copy keeps id, description, createdAt and color', () => {
    const before = Date.now();
    const fresh = new Track({ id: 't', name: 'T', description: 'd', color: 'c' });
    expect(fresh.points).toEqual([]);
    expect(fresh.isRecording).toBe(false);
    expect(fresh.createdAt.isUtc).toBe(false);
    expect(fresh.createdAt.toMillis()).toBeGreaterThanOrEqual(before - 1);

    const copy = fresh.copyWith({
      name: 'N',
      points: [trackPoint],
      totalDistance: 5,
      totalDuration: 6,
      isRecording: true,
    });
    expect(copy).toEqual(
      new Track({
        id: 't',
        name: 'N',
        description: 'd',
        points: [trackPoint],
        createdAt: fresh.createdAt,
        totalDistance: 5,
        totalDuration: 6,
        color: 'c',
        isRecording: true,
      }),
    );
    expect(copy.copyWith({})).toEqual(copy);
  });
});

describe('layers', () => {
  const row = (changes: SqlRow) => ({ ...layer.toRow(), ...changes });

  it('reads a NULL colour as opaque red, and writes colours as unsigned integers', () => {
    expect(Layer.fromRow(row({ color: null })).color).toBe(0xffe53935);
    expect(row({}).color).toBe(0xff43a047);
    const signed = new Layer({ ...layer, color: 0xffe53935 | 0 });
    expect(signed.toRow().color).toBe(4293212469);
  });

  it.each([
    ['polygon', 'polygon'],
    ['line', 'line'],
    ['hexagon', 'point'],
    [null, 'point'],
  ])('reads geometry %j as %s', (geometry, expected) => {
    expect(Layer.fromRow(row({ geometry })).geometry).toBe(expected);
  });

  it.each([
    [null, true],
    [1, true],
    [0, false],
    [2, false],
  ])('reads visible %j as %j', (visible, expected) => {
    expect(Layer.fromRow(row({ visible })).visible).toBe(expected);
  });
});

describe('feature points', () => {
  const row = (changes: SqlRow) => ({ ...featurePoint.toRow('x', 0), ...changes });

  it.each([
    ['stream', 'stream'],
    ['map', 'map'],
    ['laser', 'gps'],
    [null, 'gps'],
  ])('reads source %j as %s', (source, expected) => {
    expect(FeaturePoint.fromRow(row({ source })).source).toBe(expected);
  });

  it('reads a NULL fix count as 1', () => {
    expect(FeaturePoint.fromRow(row({ fix_count: null })).fixCount).toBe(1);
  });

  it('is made from a fix with one fix, the fix time and the given source', () => {
    const fix = {
      latitude: 1,
      longitude: 2,
      altitude: 3,
      accuracy: 4,
      altitudeAccuracy: 5,
      timestamp: fixTime,
    };
    expect(FeaturePoint.fromPosition(fix)).toEqual(
      new FeaturePoint({
        latitude: 1,
        longitude: 2,
        elevation: 3,
        accuracy: 4,
        verticalAccuracy: 5,
        fixCount: 1,
        source: 'gps',
        capturedAt: fixTime,
      }),
    );
    expect(
      FeaturePoint.fromPosition({ ...fix, altitudeAccuracy: undefined }, 'stream'),
    ).toMatchObject({
      source: 'stream',
      verticalAccuracy: undefined,
    });
  });
});

describe('copies and values', () => {
  const waypoint = parents[0].record as Waypoint; // first row of the table

  it('renames a waypoint, keeping its description unless a new one is given', () => {
    expect(waypoint.copyWith({ name: 'New' })).toEqual(new Waypoint({ ...waypoint, name: 'New' }));
    expect(waypoint.copyWith({ name: 'New', description: 'other' }).description).toBe('other');
    expect(waypoint.position).toEqual({ latitude: 47.1, longitude: 11.2 });
  });

  it('flips a geocache and reads found as true only for 1', () => {
    const cache = parents[3].record as Geocache; // fourth row of the table
    const flipped = cache.copyWith({ found: false });
    expect(flipped).toEqual(new Geocache({ ...cache, found: false }));
    expect(flipped.toRow().found).toBe(0);
    expect(Geocache.fromRow({ ...cache.toRow(), found: 2 }).found).toBe(false);
  });

  it('makes version 4 ids, all different', () => {
    const ids = new Set<string>();
    for (let i = 0; i < 1000; i++) {
      const id = newId();
      ids.add(id);
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(id).toHaveLength(36);
      expect(id[14]).toBe('4');
      expect('89ab').toContain(id[19]);
    }
    expect(ids.size).toBe(1000);
  });
});
