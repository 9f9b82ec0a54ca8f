import { afterEach, describe, expect, it } from 'vitest';
import { DateTime, PolygonPoint, SavedPolygon } from '../../data';
import { geodesicDistance, type DistanceUnit, type LatLon } from '../../geo';
import { harness, removeHarnessDirs } from '../../state/appStateHarness';
import { outlineMeasures } from './outlineMeasures';
import {
  METRIC_TEXTS,
  outlineStatsTexts,
  polygonDetails,
  polygonRowSubtitle,
  polygonSavedText,
  savedPolygonDescription,
  savedPolygonName,
} from './polygonTexts';

afterEach(removeHarnessDirs);

// A square of about 120 m a side on the equator, corner by corner.
const SIDE = 120 / 111_319.49;
const SQUARE: readonly LatLon[] = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: SIDE },
  { latitude: SIDE, longitude: SIDE },
  { latitude: SIDE, longitude: 0 },
];

describe('an outline being drawn', () => {
  it.each([
    [0, {}],
    [1, {}],
    [2, { perimeter: geodesicDistance(SQUARE[0], SQUARE[1]) }],
  ])('of %i positions measures %j', (count, measured) => {
    expect(outlineMeasures(SQUARE.slice(0, count))).toEqual({ points: count, ...measured });
  });

  it('of three or more has an area and a closed perimeter', () => {
    const measures = outlineMeasures(SQUARE);
    expect(measures.area).toBeCloseTo(14_368, 0);
    expect(measures.perimeter).toBe(478); // 120 + 119 + 120 + 119 whole metres
    expect(outlineMeasures(SQUARE.slice(0, 3)).area).toBeCloseTo(7_184, 0);
  });

  it('shows "--" for what is not measured yet', () => {
    expect(outlineStatsTexts(outlineMeasures(SQUARE.slice(0, 2)), METRIC_TEXTS)).toEqual({
      area: '--',
      perimeter: '120.0 m',
      points: '2',
    });
    expect(outlineStatsTexts(outlineMeasures([]), METRIC_TEXTS)).toEqual({
      area: '--',
      perimeter: '--',
      points: '0',
    });
  });

  it.each<[DistanceUnit, string, string]>([
    ['Metric (km, m)', '1.44 ha', '478.0 m'],
    ['Statute (mi, ft)', '3.55 acres', '0.30 mi'],
    ['Nautical (nm, ft)', '154653 sq ft', '0.26 nm'],
  ])(
    'the capture screen writes it in the %s units; the calculator always metric',
    async (unit, area, perimeter) => {
      const { state } = await harness();
      state.setDistanceUnit(unit);
      const measures = outlineMeasures(SQUARE);
      expect(outlineStatsTexts(measures, state)).toEqual({ area, perimeter, points: '4' });
      expect(outlineStatsTexts(measures, METRIC_TEXTS)).toEqual({
        area: '1.44 ha',
        perimeter: '478.0 m',
        points: '4',
      });
    },
  );
});

describe('saving a polygon', () => {
  it.each([
    ['', 4, 'Polygon 5'],
    ['', 0, 'Polygon 1'],
    ['   ', 4, '   '],
    [' North field ', 4, ' North field '],
  ])('the name %j with %i stored is saved as %j', (typed, count, name) => {
    expect(savedPolygonName(typed, count)).toBe(name);
  });

  it.each([
    ['', undefined],
    [' ', ' '],
    ['Fenced', 'Fenced'],
  ])('the description %j is saved as %j', (typed, description) => {
    expect(savedPolygonDescription(typed)).toBe(description);
  });

  it('stores the names as typed and lists the new polygon first, also after a restart', async () => {
    const h = await harness();
    for (const typed of ['', '   ']) {
      await h.state.savePolygon(
        savedPolygonName(typed, h.state.polygons.length),
        savedPolygonDescription(''),
        SQUARE,
      );
    }
    const again = await h.restart();
    expect(again.polygons.map((p) => [p.name, p.description, p.points.length])).toEqual([
      ['   ', undefined, 4],
      ['Polygon 1', undefined, 4],
    ]);
    expect(polygonSavedText(again.polygons[0])).toBe(
      '"   " saved with 4 points.\nArea: 1.44 ha\n\nExport as GeoJSON?',
    );
  });
});

describe('a stored polygon', () => {
  const points = SQUARE.map(
    (p) => new PolygonPoint({ ...p, timestamp: DateTime.parse('2026-05-01T10:00:00') }),
  );
  const polygon = (measures: { area?: number; perimeter?: number }) =>
    new SavedPolygon({ id: 'p', name: 'Meadow', points, ...measures });
  const position = (latitude: number, longitude: number) =>
    `${latitude.toFixed(4)} / ${longitude.toFixed(4)}`;

  it.each([
    [
      { area: 12_500, perimeter: 450 },
      '4 pts • 1.25 ha • 450.0 m',
      ['Area', 'Perimeter', 'Points'],
    ],
    [{ perimeter: 1200 }, '4 pts • -- • 1.20 km', ['Perimeter', 'Points']],
    [{}, '4 pts • -- • --', ['Points']],
  ])('with %j lists %j and has the details %j', (measures, subtitle, labels) => {
    expect(polygonRowSubtitle(polygon(measures))).toBe(subtitle);
    const details = polygonDetails(polygon(measures), position);
    expect(details.facts.map(([label]) => label)).toEqual(labels);
  });

  it('details its figures in metric and its vertices numbered in the position format', () => {
    expect(polygonDetails(polygon({ area: 999, perimeter: 126.25 }), position)).toEqual({
      title: 'Meadow',
      facts: [
        ['Area', '999.0 m²'],
        ['Perimeter', '126.3 m'],
        ['Points', '4'],
      ],
      vertices: [
        '  1. 0.0000 / 0.0000',
        '  2. 0.0000 / 0.0011',
        '  3. 0.0011 / 0.0011',
        '  4. 0.0011 / 0.0000',
      ],
    });
    expect(polygonSavedText(polygon({}))).toBe(
      '"Meadow" saved with 4 points.\nArea: --\n\nExport as GeoJSON?',
    );
    const one = new SavedPolygon({ ...polygon({}), points: polygon({}).points.slice(0, 1) });
    expect(polygonSavedText(one)).toMatch(/^"Meadow" saved with 1 point\./);
    expect(polygonRowSubtitle(one)).toMatch(/^1 pt • /);
  });
});
