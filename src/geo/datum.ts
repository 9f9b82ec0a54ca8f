/**
 * The map-datum setting: a remembered name only. Every coordinate stays WGS 84 whatever is
 * chosen, and the settings line says so.
 *
 * @example datumSummary('NAD27') // "NAD27 (saved; positions are shown in WGS 84)"
 */

/** Setting values in picker order. */
export const MAP_DATUMS = [
  'WGS 84',
  'NAD27',
  'NAD83',
  'European 1950',
  'Adindan',
  'Arc 1960',
  'Australian Geodetic 1984',
  'Tokyo',
] as const;

export type MapDatum = (typeof MAP_DATUMS)[number];

export const DEFAULT_MAP_DATUM: MapDatum = 'WGS 84';

/** The summary under the "Map Datum" settings line. */
export function datumSummary(datum: string): string {
  return datum === 'WGS 84' ? datum : `${datum} (saved; positions are shown in WGS 84)`;
}
