import {
  DateTime,
  Feature,
  FeaturePoint,
  Folder,
  Layer,
  PolygonPoint,
  SavedPolygon,
  Track,
  TrackPoint,
  Waypoint,
  type FeaturePointInit,
} from '../../data';

// Test support: a small survey and a few saved records, written to the golden files next to it.
// Tests run in Europe/Berlin, so local creation times move by two hours in May.

const local = (text: string) => DateTime.parse(text);
const utc = (text: string) => DateTime.parse(text);

function vertex(init: Partial<FeaturePointInit> & { latitude: number; longitude: number }) {
  return new FeaturePoint({
    fixCount: 1,
    source: 'gps',
    capturedAt: utc('2024-05-01T09:30:12.250Z'),
    ...init,
  });
}

export const folder = new Folder({
  id: 'f1',
  name: 'Survey 2024',
  description: 'North fields',
  createdAt: local('2024-05-01T10:00:00.000'),
});

export const wells = new Layer({
  id: 'l1',
  folderId: 'f1',
  name: 'Wells',
  geometry: 'point',
  color: 0xffe53935,
  createdAt: local('2024-05-01T10:01:00.000'),
});

export const roads = new Layer({
  id: 'l2',
  folderId: 'f1',
  name: 'Roads / North: 2024',
  geometry: 'line',
  color: 0xff1e88e5,
  createdAt: local('2024-05-01T10:02:00.000'),
});

export const plots = new Layer({
  id: 'l3',
  folderId: 'f1',
  name: 'Plots',
  geometry: 'polygon',
  color: 0xff43a047,
  createdAt: local('2024-05-01T10:03:00.000'),
});

export const emptyLayer = new Layer({
  id: 'l4',
  folderId: 'f1',
  name: 'Gates',
  geometry: 'point',
  color: 0xfffb8c00,
  createdAt: local('2024-05-01T10:04:00.000'),
});

export const wellFeatures = [
  new Feature({
    id: 'w1',
    layerId: 'l1',
    name: 'Well, north',
    notes: 'Cap "A", rusty\nsecond line',
    createdAt: local('2024-05-01T11:30:12.250'),
    points: [
      vertex({
        latitude: 51.5,
        longitude: -0.12,
        elevation: 12,
        accuracy: 3.456,
        verticalAccuracy: 5.5,
        fixCount: 20,
        source: 'averaged',
        capturedAt: utc('2024-05-01T09:30:12.250125Z'),
      }),
    ],
  }),
  new Feature({
    id: 'w2',
    layerId: 'l1',
    name: 'P002',
    notes: '',
    createdAt: local('2024-05-01T11:40:00.000'),
    points: [
      vertex({
        latitude: 51.50125,
        longitude: -0.125,
        source: 'map',
        capturedAt: local('2024-05-01T11:40:00.000'),
      }),
    ],
  }),
];

export const roadFeatures = [
  new Feature({
    id: 'r1',
    layerId: 'l2',
    name: 'Track to farm',
    notes: 'gravel',
    createdAt: local('2024-05-01T12:00:00.000'),
    points: [
      vertex({ latitude: 51.5, longitude: -0.12, elevation: 10.5, accuracy: 4, source: 'stream' }),
      vertex({ latitude: 51.501, longitude: -0.12, accuracy: 12.25, source: 'stream' }),
      vertex({ latitude: 51.502, longitude: -0.121, elevation: 11, source: 'map' }),
    ],
  }),
];

export const plotFeatures = [
  new Feature({
    id: 'a1',
    layerId: 'l3',
    name: 'A001',
    createdAt: local('2024-05-01T13:00:00.000'),
    points: [
      vertex({ latitude: 51.5, longitude: -0.12, elevation: 10, accuracy: 3 }),
      vertex({ latitude: 51.5, longitude: -0.119, elevation: 10.25, accuracy: 2.5 }),
      vertex({ latitude: 51.501, longitude: -0.119, elevation: 9.75, accuracy: 6 }),
    ],
  }),
];

/** The CSV cases: quoting, notes on the first vertex line only, fixed decimals and halves. */
export const csvFeatures = [
  wellFeatures[0],
  new Feature({
    id: 'c2',
    layerId: 'l2',
    name: 'Pump "B"',
    notes: 'fenced, locked',
    createdAt: local('2024-05-01T14:00:00.000'),
    points: [
      vertex({ latitude: -33.865143, longitude: 151.125, elevation: -0.125, accuracy: 0.005 }),
      vertex({ latitude: -33.1, longitude: 151.2, fixCount: 3, source: 'stream' }),
      vertex({ latitude: -33.2, longitude: 151.3, verticalAccuracy: 1.125, source: 'map' }),
    ],
  }),
  new Feature({
    id: 'c3',
    layerId: 'l2',
    name: 'No notes',
    createdAt: local('2024-05-01T14:10:00.000'),
    points: [vertex({ latitude: 0, longitude: 0 })],
  }),
];

/** Centred at 60° N, 5° E: zone 31 by the plain rule, 32 in the Norway exception. */
export const norwayPolygon = new SavedPolygon({
  id: 'p1',
  name: 'Field 3/North',
  description: 'Barley',
  area: 123456.75,
  perimeter: 1400,
  createdAt: local('2024-05-01T15:00:00.000'),
  points: [
    new PolygonPoint({ latitude: 59.99, longitude: 4.99, timestamp: local('2024-05-01T15:00:00') }),
    new PolygonPoint({ latitude: 59.99, longitude: 5.01, timestamp: local('2024-05-01T15:00:00') }),
    new PolygonPoint({
      latitude: 60.01,
      longitude: 5.01,
      elevation: 120,
      timestamp: local('2024-05-01T15:00:00'),
    }),
    new PolygonPoint({ latitude: 60.01, longitude: 4.99, timestamp: local('2024-05-01T15:00:00') }),
  ],
});

/** Its last point equals its first: not closed a second time. No description, area or perimeter. */
export const closedPolygon = new SavedPolygon({
  id: 'p2',
  name: 'Closed',
  createdAt: local('2024-06-01T08:00:00.000'),
  points: [
    new PolygonPoint({ latitude: -10, longitude: 20, timestamp: local('2024-06-01T08:00:00') }),
    new PolygonPoint({ latitude: -10, longitude: 20.01, timestamp: local('2024-06-01T08:00:00') }),
    new PolygonPoint({ latitude: -10.01, longitude: 20, timestamp: local('2024-06-01T08:00:00') }),
    new PolygonPoint({ latitude: -10, longitude: 20, timestamp: local('2024-06-01T08:00:00') }),
  ],
});

export const waypoints = [
  new Waypoint({
    id: 'wp1',
    name: 'Summit',
    description: 'Cross',
    latitude: 47.2692,
    longitude: 11.4041,
    elevation: 2100,
    accuracy: 4,
    createdAt: local('2024-01-15T14:00:00.000'),
  }),
  new Waypoint({
    id: 'wp2',
    name: 'Hut',
    latitude: 47.25,
    longitude: 11.39,
    createdAt: local('2024-01-15T13:00:00.000'),
  }),
];

export const tracks = [
  new Track({
    id: 't1',
    name: 'Morning walk',
    description: 'Along the river',
    createdAt: local('2024-05-01T08:00:00.000'),
    points: [
      new TrackPoint({
        latitude: 47.1,
        longitude: 11.2,
        elevation: 612.5,
        timestamp: utc('2024-05-01T06:00:00.000Z'),
      }),
      new TrackPoint({
        latitude: 47.1001,
        longitude: 11.2002,
        timestamp: utc('2024-05-01T06:00:05.000Z'),
      }),
    ],
  }),
];
