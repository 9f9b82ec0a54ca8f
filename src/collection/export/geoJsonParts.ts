import type { DateTime } from '../../data';
import type { JsonObject, JsonReal, Real } from './jsonText';

// The pieces every GeoJSON document of the app is made of.

/** [longitude, latitude], or [longitude, latitude, elevation] when there is an elevation. */
export function position(
  real: Real,
  latitude: number,
  longitude: number,
  elevation?: number,
): JsonReal[] {
  return elevation === undefined
    ? [real(longitude), real(latitude)]
    : [real(longitude), real(latitude), real(elevation)];
}

/** UTC with "Z" and milliseconds (microseconds when there are any): 2024-05-01T09:30:12.250Z. */
export function timestampText(time: DateTime): string {
  return time.toUtc().toText();
}

// A line needs two positions and a closed ring four; a shorter one would make the whole file
// invalid GeoJSON, which a GIS may refuse outright. Such a feature keeps its properties and gets
// no geometry.
const MIN_LINE_POSITIONS = 2;
const MIN_RING_POSITIONS = 4;

export function pointGeometry(at: readonly JsonReal[] | undefined): JsonObject | null {
  return at === undefined ? null : { type: 'Point', coordinates: at };
}

export function lineGeometry(positions: readonly (readonly JsonReal[])[]): JsonObject | null {
  return positions.length < MIN_LINE_POSITIONS
    ? null
    : { type: 'LineString', coordinates: positions };
}

export function polygonGeometry(ring: readonly (readonly JsonReal[])[]): JsonObject | null {
  return ring.length < MIN_RING_POSITIONS ? null : { type: 'Polygon', coordinates: [ring] };
}

export function feature(geometry: JsonObject | null, properties: JsonObject): JsonObject {
  return { type: 'Feature', geometry, properties };
}

/**
 * Every coordinate the app writes is WGS 84 longitude and latitude in degrees, so that is the one
 * coordinate system a document may name.
 */
const CRS84: JsonObject = {
  type: 'name',
  properties: { name: 'urn:ogc:def:crs:OGC:1.3:CRS84' },
};

/** A collection with the "crs" member; its features follow it. */
export function collectionWithCrs(features: readonly JsonObject[]): JsonObject {
  return { type: 'FeatureCollection', crs: CRS84, features };
}
