import { safeFileStem } from '../../core';

/** @example collectionGeoJsonFileName('Roads / North: 2024') // "Roads___North__2024.geojson" */
export function collectionGeoJsonFileName(name: string): string {
  return `${safeFileStem(name)}.geojson`;
}

export function layerCsvFileName(name: string): string {
  return `${safeFileStem(name)}.csv`;
}

/**
 * Every character but ASCII letters, digits, "_", "-" and white space becomes "_"; spaces stay.
 *
 * @example polygonGeoJsonFileName('Field 3/North') // "Field 3_North.geojson"
 */
export function polygonGeoJsonFileName(name: string): string {
  return `${name.replace(/[^A-Za-z0-9_\-\s]/g, '_')}.geojson`;
}

export const ALL_POLYGONS_FILE = 'polygons.geojson';

/** @example everythingFileName(1714552212250) // "orvelagps_export_1714552212250.geojson" */
export function everythingFileName(epochMillis: number): string {
  return `orvelagps_export_${Math.trunc(epochMillis)}.geojson`;
}
