import { describe, expect, it } from 'vitest';
import { DateTime, Feature, FeaturePoint, Layer, type LayerGeometry } from '../data';
import { formatElevation } from '../geo';
import {
  fixQualityOf,
  layerColorCss,
  proposedLayerColor,
  shownFixQuality,
} from './collectionModel';
import {
  averagingChoiceLabel,
  averagingLabel,
  captureSummary,
  discardText,
  folderCountsText,
  layerSummary,
  recordingText,
  streamMetresLabel,
} from './collectionTexts';

const at = DateTime.parse('2024-05-01T10:00:00.000');

const texts = {
  distanceText: (m: number) => `${m} m`,
  areaText: (m2: number) => `${Math.round(m2)} m²`,
  elevationText: (m: number) => `${m} m`,
};

function layer(geometry: LayerGeometry): Layer {
  return new Layer({ id: 'l', folderId: 'f', name: 'L', geometry, color: 0, createdAt: at });
}

/** Vertices 100 m apart (ellipsoidal) along the equator, then north; the area is spherical. */
const corners = [
  [0, 0],
  [0, 0.000898315284],
  [0.000904369477, 0.000898315284],
].map(
  ([latitude, longitude]) =>
    new FeaturePoint({ latitude, longitude, fixCount: 1, source: 'map', capturedAt: at }),
);

function feature(points: readonly FeaturePoint[]): Feature {
  return new Feature({ id: 'x', layerId: 'l', name: 'F', points, createdAt: at });
}

describe('collection texts', () => {
  it.each([
    ['a point layer', 'point', 0, 4, '4 collected'],
    ['a polygon with no vertex', 'polygon', 0, 0, '0 vertices (min 3)'],
    ['a polygon with 1 vertex', 'polygon', 1, 0, '1 vertex (min 3)'],
    ['a polygon with 2 vertices', 'polygon', 2, 0, '2 vertices (min 3)'],
    ['a polygon with 3 vertices', 'polygon', 3, 0, '3 vertices · 5022 m²'],
    ['a line with 1 vertex', 'line', 1, 0, '1 vertex (min 2)'],
    ['a line with 2 vertices', 'line', 2, 0, '2 vertices · 100 m'],
  ] as const)('the capture header of %s', (_, geometry, vertices, features, summary) => {
    expect(captureSummary(layer(geometry), corners.slice(0, vertices), features, texts)).toBe(
      summary,
    );
  });

  it.each([
    ['timeStream', 0, 'Recording every 5 s'],
    ['timeStream', 1, 'Recording every 5 s · 1 low-precision fix skipped'],
    ['distanceStream', 12, 'Recording every 10 m moved · 12 low-precision fixes skipped'],
  ] as const)('the recording line in %s with %d skipped', (mode, skipped, text) => {
    expect(recordingText(mode, 5, 10, skipped, texts)).toBe(text);
  });

  it.each([
    ['one point', 'point', [corners.slice(0, 1)], '1 point'],
    ['three points', 'point', [[], [], []], '3 points'],
    ['no polygon, without an area', 'polygon', [], '0 polygons'],
    ['two lines with their length', 'line', [corners.slice(0, 2), corners], '2 lines · 300 m'],
    ['one polygon with its area', 'polygon', [corners], '1 polygon · 5022 m²'],
  ] as const)('a layer card with %s', (_, geometry, features, summary) => {
    expect(layerSummary(layer(geometry), features.map(feature), texts)).toBe(summary);
  });

  it.each([
    [1, 1, '1 layer · 1 feature'],
    [2, 2, '2 layers · 2 features'],
    [0, 0, '0 layers · 0 features'],
  ])('a folder card with %d layers and %d features', (layers, features, text) => {
    expect(folderCountsText(layers, features)).toBe(text);
  });

  it('labels the choosers and the discard question', () => {
    expect([averagingLabel(0), averagingLabel(10)]).toEqual(['Single fix', 'Avg 10s']);
    expect([averagingChoiceLabel(0), averagingChoiceLabel(30)]).toEqual([
      'Single fix',
      'Average 30 s',
    ]);
    expect(streamMetresLabel(25, texts)).toBe('Every 25 m');
    expect(discardText(1)).toBe('1 vertex has not been saved. Tap Finish to keep it.');
  });

  it.each([
    [undefined, 'none'],
    [5, 'good'],
    [5.01, 'fair'],
    [15, 'fair'],
    [15.01, 'poor'],
  ] as const)('classes an accuracy of %s m as %s', (accuracy, quality) => {
    expect(fixQualityOf(accuracy)).toBe(quality);
  });

  it.each([
    // Equal texts, equal quality: what is judged is the number shown.
    ['Meters', 4.6, '5 m', 'good'],
    ['Meters', 5.4, '5 m', 'good'],
    ['Meters', 5.5, '6 m', 'fair'],
    ['Meters', 15.4, '15 m', 'fair'],
    ['Meters', 15.5, '16 m', 'poor'],
    ['Feet', 5.02, '16 ft', 'good'],
    ['Feet', 5.1, '17 ft', 'fair'],
    ['Feet', 15.3, '50 ft', 'poor'],
  ] as const)('judges %s %s m by its text %s as %s', (unit, accuracy, text, quality) => {
    expect(formatElevation(unit, accuracy)).toBe(text);
    expect(shownFixQuality(accuracy, unit)).toBe(quality);
  });

  it('proposes the palette in turn and writes colours for the screen', () => {
    expect([0, 1, 8, 9].map(proposedLayerColor).map(layerColorCss)).toEqual([
      '#E53935',
      '#1E88E5',
      '#E53935',
      '#1E88E5',
    ]);
  });
});
