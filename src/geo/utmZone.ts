// UTM zone, latitude band, EPSG code and zone description of a WGS 84 position.

const BAND_LETTERS = 'CDEFGHJKLMNPQRSTUVWX';

/**
 * The 6° zone with the Norway (32V) and Svalbard (31X..37X) exceptions. No wrap-around at the
 * antimeridian: longitude 180 is zone 61.
 *
 * @example utmZoneNumber(60, 5) // 32
 */
export function utmZoneNumber(latitude: number, longitude: number): number {
  if (latitude >= 56 && latitude < 64 && longitude >= 3 && longitude < 12) return 32;
  if (latitude >= 72 && latitude < 84) {
    if (longitude >= 0 && longitude < 9) return 31;
    if (longitude >= 9 && longitude < 21) return 33;
    if (longitude >= 21 && longitude < 33) return 35;
    if (longitude >= 33 && longitude < 42) return 37;
  }
  return Math.floor((longitude + 180) / 6) + 1;
}

/** "C".."X" in 8° steps (X spans 72..84), "Z" outside 80° S..84° N. */
export function utmBandLetter(latitude: number): string {
  if (latitude < -80 || latitude > 84) return 'Z';
  const index = Math.min(19, Math.max(0, Math.floor((latitude + 80) / 8)));
  return BAND_LETTERS.charAt(index);
}

/** WGS 84 / UTM code: 326zz in the north (latitude 0 included), 327zz in the south. */
export function utmEpsgCode(latitude: number, longitude: number): number {
  return (latitude >= 0 ? 32600 : 32700) + utmZoneNumber(latitude, longitude);
}

/** @example describeUtmZone(51.5007, -0.1246) // "UTM Zone 30U N (EPSG:32630)" */
export function describeUtmZone(latitude: number, longitude: number): string {
  const zone = utmZoneNumber(latitude, longitude);
  const hemisphere = latitude >= 0 ? 'N' : 'S';
  const code = utmEpsgCode(latitude, longitude);
  return `UTM Zone ${zone}${utmBandLetter(latitude)} ${hemisphere} (EPSG:${code})`;
}
