/**
 * The five position-format settings and their texts. Letters carry the hemisphere, so degree
 * texts never show a minus sign; zero reads "N" and "E".
 *
 * @example formatPosition('Deg Decimal Min (DDM)', 51.5007, -0.1246) // "N 51° 30.042', W 0° 7.476'"
 */
import { formatFixed } from './numberText';
import { formatUtm } from './utm';

/** Setting values in picker order. */
export const POSITION_FORMATS = [
  'Decimal Degrees (DD)',
  'Deg Min Sec (DMS)',
  'Deg Decimal Min (DDM)',
  'UTM',
  'British Grid',
] as const;

export type PositionFormat = (typeof POSITION_FORMATS)[number];

export const DEFAULT_POSITION_FORMAT: PositionFormat = 'Decimal Degrees (DD)';

const latitudeLetter = (latitude: number): string => (latitude >= 0 ? 'N' : 'S');
const longitudeLetter = (longitude: number): string => (longitude >= 0 ? 'E' : 'W');

/** Any text that is not one of the other four formats gives Decimal Degrees. */
export function formatPosition(format: string, latitude: number, longitude: number): string {
  switch (format) {
    case 'Deg Min Sec (DMS)':
      return formatDegMinSec(latitude, longitude);
    case 'Deg Decimal Min (DDM)':
      return formatDegDecimalMin(latitude, longitude);
    case 'UTM':
      return formatUtm(latitude, longitude);
    case 'British Grid':
      return formatBritishGrid(latitude, longitude);
    default:
      return formatDecimalDegrees(latitude, longitude);
  }
}

/** "51.500700° N, 0.124600° W" */
function formatDecimalDegrees(latitude: number, longitude: number): string {
  const lat = `${formatFixed(Math.abs(latitude), 6)}° ${latitudeLetter(latitude)}`;
  const lon = `${formatFixed(Math.abs(longitude), 6)}° ${longitudeLetter(longitude)}`;
  return `${lat}, ${lon}`;
}

/** "N 51° 30' 2.5\", W 0° 7' 28.6\"": each field rounded alone, so 59.95 s shows as 60.0. */
function formatDegMinSec(latitude: number, longitude: number): string {
  const part = (value: number): string => {
    const v = Math.abs(value);
    const degrees = Math.floor(v);
    const m = (v - degrees) * 60;
    const minutes = Math.floor(m);
    return `${degrees}° ${minutes}' ${formatFixed((m - minutes) * 60, 1)}"`;
  };
  return `${latitudeLetter(latitude)} ${part(latitude)}, ${longitudeLetter(longitude)} ${part(longitude)}`;
}

/** "N 51° 30.042', W 0° 7.476'": minutes of 59.9995 or more show as 60.000. */
function formatDegDecimalMin(latitude: number, longitude: number): string {
  const part = (value: number): string => {
    const v = Math.abs(value);
    const degrees = Math.floor(v);
    return `${degrees}° ${formatFixed((v - degrees) * 60, 3)}'`;
  };
  return `${latitudeLetter(latitude)} ${part(latitude)}, ${longitudeLetter(longitude)} ${part(longitude)}`;
}

/**
 * "BNG -0.1246, 51.5007": the signed WGS 84 longitude first, then latitude. A label only; no
 * grid projection or datum shift is applied.
 */
function formatBritishGrid(latitude: number, longitude: number): string {
  return `BNG ${formatFixed(longitude, 4)}, ${formatFixed(latitude, 4)}`;
}
