/**
 * Distance, speed, area and elevation texts in the user's unit system. Any unit-system text other
 * than the statute and nautical ones reads as metric; any elevation unit other than "Feet" as
 * metres.
 *
 * @example formatDistance('Statute (mi, ft)', 161) // "0.10 mi"; at 160 m it reads "525 ft"
 */
import { formatFixed } from './numberText';

/** Unit-system setting values in picker order. */
export const DISTANCE_UNITS = ['Metric (km, m)', 'Statute (mi, ft)', 'Nautical (nm, ft)'] as const;
export type DistanceUnit = (typeof DISTANCE_UNITS)[number];
export const DEFAULT_DISTANCE_UNIT: DistanceUnit = 'Metric (km, m)';

/** Elevation-unit setting values in picker order; also used for position accuracy. */
export const ELEVATION_UNITS = ['Meters', 'Feet'] as const;
export type ElevationUnit = (typeof ELEVATION_UNITS)[number];
export const DEFAULT_ELEVATION_UNIT: ElevationUnit = 'Meters';

const STATUTE = 'Statute (mi, ft)';
const NAUTICAL = 'Nautical (nm, ft)';

const METRES_PER_MILE = 1609.344;
const METRES_PER_NAUTICAL_MILE = 1852;
const FEET_PER_METRE = 3.28084;
const KMH_PER_MS = 3.6;
const MPH_PER_KMH = 0.621371;
const KNOTS_PER_KMH = 0.539957;
const SQUARE_METRES_PER_ACRE = 4046.8564224;
const SQUARE_FEET_PER_SQUARE_METRE = 10.7639;
const SQUARE_METRES_PER_HECTARE = 10000;
const SQUARE_METRES_PER_SQUARE_KM = 1000000;

const feetText = (metres: number): string => `${formatFixed(metres * FEET_PER_METRE, 0)} ft`;
const squareFeetText = (squareMetres: number): string =>
  `${formatFixed(squareMetres * SQUARE_FEET_PER_SQUARE_METRE, 0)} sq ft`;

/** Miles or nautical miles from 0.1 of them up, feet below; metres below 1 km. */
export function formatDistance(unitSystem: string, metres: number): string {
  if (unitSystem === STATUTE) {
    const miles = metres / METRES_PER_MILE;
    return miles >= 0.1 ? `${formatFixed(miles, 2)} mi` : feetText(metres);
  }
  if (unitSystem === NAUTICAL) {
    const nauticalMiles = metres / METRES_PER_NAUTICAL_MILE;
    return nauticalMiles >= 0.1 ? `${formatFixed(nauticalMiles, 2)} nm` : feetText(metres);
  }
  return formatMetricDistance(metres);
}

/** "999.9 m" below 1000 m, "1.00 km" from there. */
export function formatMetricDistance(metres: number): string {
  return metres < 1000 ? `${formatFixed(metres, 1)} m` : `${formatFixed(metres / 1000, 2)} km`;
}

/** One decimal in km/h, mph or knots. */
export function formatSpeed(unitSystem: string, metresPerSecond: number): string {
  const kmh = metresPerSecond * KMH_PER_MS;
  if (unitSystem === STATUTE) return `${formatFixed(kmh * MPH_PER_KMH, 1)} mph`;
  if (unitSystem === NAUTICAL) return `${formatFixed(kmh * KNOTS_PER_KMH, 1)} kn`;
  return `${formatFixed(kmh, 1)} km/h`;
}

/** Acres from one acre up (square feet below); nautical is always square feet. */
export function formatArea(unitSystem: string, squareMetres: number): string {
  if (unitSystem === STATUTE) {
    const acres = squareMetres / SQUARE_METRES_PER_ACRE;
    return acres >= 1 ? `${formatFixed(acres, 2)} acres` : squareFeetText(squareMetres);
  }
  if (unitSystem === NAUTICAL) return squareFeetText(squareMetres);
  return formatMetricArea(squareMetres);
}

/** m² below one hectare, ha below one km², then km². */
export function formatMetricArea(squareMetres: number): string {
  if (squareMetres < SQUARE_METRES_PER_HECTARE) return `${formatFixed(squareMetres, 1)} m²`;
  if (squareMetres < SQUARE_METRES_PER_SQUARE_KM) {
    return `${formatFixed(squareMetres / SQUARE_METRES_PER_HECTARE, 2)} ha`;
  }
  return `${formatFixed(squareMetres / SQUARE_METRES_PER_SQUARE_KM, 3)} km²`;
}

/** Whole metres, or whole feet with "Feet". */
export function formatElevation(unit: string, metres: number): string {
  return `${elevationFigure(unit, metres)} ${unit === 'Feet' ? 'ft' : 'm'}`;
}

/**
 * The metres that `formatElevation` shows: the value rounded in the unit shown, back in metres.
 * What is judged by a shown value (an accuracy's colour) is judged by this, so that two equal
 * texts are never judged apart.
 *
 * @example shownElevationMetres('Meters', 5.4) // 5; shownElevationMetres('Feet', 5.2) // 17 ft, 5.1816
 */
export function shownElevationMetres(unit: string, metres: number): number {
  const shown = Number(elevationFigure(unit, metres));
  return unit === 'Feet' ? shown / FEET_PER_METRE : shown;
}

/** The one rounding of an elevation for the user: the whole number shown in its unit. */
function elevationFigure(unit: string, metres: number): string {
  return formatFixed(unit === 'Feet' ? metres * FEET_PER_METRE : metres, 0);
}
