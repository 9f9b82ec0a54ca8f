import { describe, expect, it } from 'vitest';
import { DateTime, Feature, FeaturePoint, Folder, Layer, type LayerGeometry } from '../../data';
import {
  DEFAULT_DISTANCE_UNIT,
  DEFAULT_ELEVATION_UNIT,
  DEFAULT_POSITION_FORMAT,
  featureLength,
  formatArea,
  formatDistance,
  formatElevation,
  formatPosition,
} from '../../geo';
import {
  clockText,
  deleteFolderText,
  deleteLayerText,
  elevationLine,
  featureBadgeAccuracy,
  featureMeasureText,
  featureRowSubtitle,
  folderCardLine,
  vertexSourceText,
  type ScreenTexts,
} from './collectScreenTexts';

const texts: ScreenTexts = {
  positionText: (latitude, longitude) =>
    formatPosition(DEFAULT_POSITION_FORMAT, latitude, longitude),
  distanceText: (m) => formatDistance(DEFAULT_DISTANCE_UNIT, m),
  areaText: (m2) => formatArea(DEFAULT_DISTANCE_UNIT, m2),
  elevationText: (m) => formatElevation(DEFAULT_ELEVATION_UNIT, m),
};

// 09:30 in Berlin, summer time.
const created = DateTime.parse('2024-05-01T07:30:12.000Z');

const layer = (geometry: LayerGeometry) =>
  new Layer({ id: 'l', folderId: 'f', name: 'L', geometry, color: 0xff43a047, createdAt: created });

const vertex = (changes: Partial<FeaturePoint> = {}) =>
  new FeaturePoint({
    latitude: 47.5,
    longitude: 11.25,
    fixCount: 1,
    source: 'gps',
    capturedAt: created,
    ...changes,
  });

const feature = (points: FeaturePoint[]) =>
  new Feature({ id: 'x', layerId: 'l', name: 'F', points, createdAt: created });

describe('folder and layer texts', () => {
  it.each([
    [1, 1, '1 layer · 1 feature · May 1, 2024'],
    [2, 2, '2 layers · 2 features · May 1, 2024'],
    [0, 0, '0 layers · 0 features · May 1, 2024'],
  ])('a folder card with %i layers and %i features reads "%s"', (layers, features, line) => {
    const folder = new Folder({ id: 'f', name: 'Farm', createdAt: created });
    expect(folderCardLine(folder, layers, features)).toBe(line);
  });

  it('counts what a deletion takes with it, one in the singular', () => {
    expect(deleteFolderText(1, 3)).toBe(
      'All 1 layer and 3 features in this folder will be permanently deleted.',
    );
    expect(deleteLayerText(1)).toBe('The layer and its 1 feature will be permanently deleted.');
  });
});

describe('feature rows', () => {
  const square = [
    vertex({ latitude: 0, longitude: 0, accuracy: 3 }),
    vertex({ latitude: 0, longitude: 0.001, accuracy: 7.5 }),
    vertex({ latitude: 0.001, longitude: 0.001 }),
    vertex({ latitude: 0.001, longitude: 0, accuracy: 2 }),
  ];

  it('gives a point its position, its elevation when it has one, then the creation time', () => {
    const position = texts.positionText(47.5, 11.25);
    expect(featureRowSubtitle(layer('point'), feature([vertex({ elevation: 512.4 })]), texts)).toBe(
      `${position}\nElev 512 m\nMay 1, 2024 09:30`,
    );
    expect(featureRowSubtitle(layer('point'), feature([vertex()]), texts)).toBe(
      `${position}\nMay 1, 2024 09:30`,
    );
  });

  it('gives a line its vertex count and length', () => {
    const line = square.slice(0, 2);
    expect(featureRowSubtitle(layer('line'), feature(line), texts)).toBe(
      `2 vertices · ${texts.distanceText(featureLength('line', line))}\nMay 1, 2024 09:30`,
    );
  });

  it('gives a polygon its vertex count and area, and its measures on the sheet', () => {
    const polygon = feature(square);
    expect(featureRowSubtitle(layer('polygon'), polygon, texts)).toMatch(/^4 vertices · \S+ \S+\n/);
    expect(featureMeasureText(layer('polygon'), polygon, texts)).toMatch(
      /^Area: \S+ \S+ {2}· {2}Perimeter: \S+ \S+$/,
    );
    expect(featureMeasureText(layer('line'), polygon, texts)).toMatch(/^Length: \S+ m$/);
    expect(featureMeasureText(layer('point'), polygon, texts)).toBeUndefined();
  });

  it('badges a point with its accuracy and a line with its worst vertex, drawn ones with none', () => {
    expect(featureBadgeAccuracy(layer('point'), feature([vertex({ accuracy: 4 })]))).toBe(4);
    expect(featureBadgeAccuracy(layer('line'), feature(square))).toBe(7.5);
    expect(featureBadgeAccuracy(layer('polygon'), feature([vertex({ source: 'map' })]))).toBe(
      undefined,
    );
  });
});

describe('vertex cards', () => {
  it.each([
    [vertex(), 'GPS fix'],
    [vertex({ source: 'averaged', fixCount: 12 }), 'Averaged · 12 fixes'],
    [vertex({ source: 'averaged', fixCount: 1 }), 'Averaged · 1 fix'],
    [vertex({ source: 'map' }), 'Placed on map'],
    [vertex({ source: 'stream' }), 'GPS stream'],
  ])('names the source of %#', (point, text) => {
    expect(vertexSourceText(point)).toBe(text);
  });

  it.each([
    [512.4, 3, 'Elev 512 m ±3 m'],
    [512.4, undefined, 'Elev 512 m'],
    [undefined, 3, 'Elev —'],
  ])('writes elevation %s with vertical accuracy %s as "%s"', (elevation, vertical, text) => {
    expect(elevationLine(elevation, vertical, texts)).toBe(text);
  });

  it('shows the capture time in the local 24-hour clock', () => {
    expect(clockText(DateTime.parse('2024-12-01T17:05:09.000Z'))).toBe('18:05:09');
  });
});
