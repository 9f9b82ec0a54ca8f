import type { Feature } from '../../data';
import { decimalText, formatFixed } from '../../geo';
import { timestampText } from './geoJsonParts';

const HEADER =
  'feature,vertex,latitude,longitude,elevation_m,accuracy_m,vertical_accuracy_m,fix_count,source,captured_at_utc,notes';

/** Fixed decimals with halves away from zero; "NaN" for no number, real form from 1e21 up. */
function fixed(value: number | undefined, decimals: number): string | undefined {
  if (value === undefined) return undefined;
  // "NaN", "Infinity", "-Infinity"
  if (!Number.isFinite(value)) return String(value);
  return Math.abs(value) >= 1e21 ? decimalText(value) : formatFixed(value, decimals);
}

/** Quoted, with inner quotation marks doubled, when it holds a quotation mark, comma or line feed. */
function field(value: string | number | undefined): string {
  if (value === undefined) return '';
  const text = String(value);
  return /[",\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * One line per vertex of every feature, in order, under a header line; lines end in a line feed
 * except the last. A feature's notes are on its first vertex line only.
 *
 * @example layerCsv([well]) // 'feature,vertex,...,notes\nP001,1,51.50000000,-0.12000000,...'
 */
export function layerCsv(features: readonly Feature[]): string {
  const lines = [HEADER];
  for (const feature of features) {
    feature.points.forEach((vertex, index) => {
      lines.push(
        [
          feature.name,
          index + 1,
          fixed(vertex.latitude, 8),
          fixed(vertex.longitude, 8),
          fixed(vertex.elevation, 2),
          fixed(vertex.accuracy, 2),
          fixed(vertex.verticalAccuracy, 2),
          vertex.fixCount,
          vertex.source,
          timestampText(vertex.capturedAt),
          index === 0 ? feature.notes : undefined,
        ]
          .map(field)
          .join(','),
      );
    });
  }
  return lines.join('\n');
}
