import type { SavedPolygon } from '../../data';
import { countText, formatMetricArea, formatMetricDistance } from '../../geo';
import type { OutlineMeasures } from './outlineMeasures';

/** Shown for a measure there is not (yet). */
const NOT_MEASURED = '--';
export const NO_GPS_FIX_MESSAGE = 'No GPS fix available';
export const CAPTURE_HINT = 'Tap map to add boundary points. Min 3 points to save.';
export const CALCULATOR_HINT = 'Tap the map to add boundary points. Min 3 points for area.';

/** How areas and lengths are written: in the user's units, or always metric. */
export interface MeasureTexts {
  areaText(squareMetres: number): string;
  distanceText(metres: number): string;
}

export const METRIC_TEXTS: MeasureTexts = {
  areaText: formatMetricArea,
  distanceText: formatMetricDistance,
};

const orNotMeasured = (value: number | undefined, text: (value: number) => string) =>
  value === undefined ? NOT_MEASURED : text(value);

/** The statistics card: "Area", "Perimeter" and "Points". */
export function outlineStatsTexts(
  measures: OutlineMeasures,
  texts: MeasureTexts,
): { area: string; perimeter: string; points: string } {
  return {
    area: orNotMeasured(measures.area, (m2) => texts.areaText(m2)),
    perimeter: orNotMeasured(measures.perimeter, (m) => texts.distanceText(m)),
    points: String(measures.points),
  };
}

/** The name typed, untouched; an empty one names the polygon after the next number. */
export function savedPolygonName(typed: string, storedCount: number): string {
  return typed === '' ? `Polygon ${storedCount + 1}` : typed;
}

/** The description typed, untouched; an empty one is none. */
export function savedPolygonDescription(typed: string): string | undefined {
  return typed === '' ? undefined : typed;
}

/** The "Polygon Saved" question, with its line breaks. */
export function polygonSavedText(polygon: SavedPolygon): string {
  const area = orNotMeasured(polygon.area, formatMetricArea);
  return (
    `"${polygon.name}" saved with ${countText(polygon.points.length, 'point')}.\n` +
    `Area: ${area}\n\nExport as GeoJSON?`
  );
}

/** A list row's second line: "5 pts • 1.25 ha • 450.0 m". */
export function polygonRowSubtitle(polygon: SavedPolygon): string {
  return [
    countText(polygon.points.length, 'pt'),
    orNotMeasured(polygon.area, formatMetricArea),
    orNotMeasured(polygon.perimeter, formatMetricDistance),
  ].join(' • ');
}

export function deletePolygonText(polygon: SavedPolygon): string {
  return `Delete "${polygon.name}"?`;
}

export interface PolygonDetails {
  readonly title: string;
  /** Label and value: Area and Perimeter when the polygon has them, then Points. */
  readonly facts: readonly (readonly [label: string, value: string])[];
  /** "  1. " and the position, one per point. */
  readonly vertices: readonly string[];
}

/** The details sheet, always metric; positions in the user's format. */
export function polygonDetails(
  polygon: SavedPolygon,
  positionText: (latitude: number, longitude: number) => string,
): PolygonDetails {
  const facts: [string, string][] = [];
  if (polygon.area !== undefined) facts.push(['Area', formatMetricArea(polygon.area)]);
  if (polygon.perimeter !== undefined) {
    facts.push(['Perimeter', formatMetricDistance(polygon.perimeter)]);
  }
  facts.push(['Points', String(polygon.points.length)]);
  return {
    title: polygon.name,
    facts,
    vertices: polygon.points.map(
      (point, index) => `  ${index + 1}. ${positionText(point.latitude, point.longitude)}`,
    ),
  };
}

/** The bottom panel's first line, once there is a position. */
export function lastPositionText(
  last: { latitude: number; longitude: number } | undefined,
  positionText: (latitude: number, longitude: number) => string,
): string | undefined {
  return last && `Last: ${positionText(last.latitude, last.longitude)}`;
}
