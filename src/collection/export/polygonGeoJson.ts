import type { PolygonPoint, SavedPolygon } from '../../data';
import { utmEpsgCode } from '../../geo';
import {
  collectionWithCrs,
  feature,
  polygonGeometry,
  position,
  timestampText,
} from './geoJsonParts';
import { jsonText, type JsonObject, type JsonReal, type Real } from './jsonText';

/** The ring of a saved polygon, closed with its first position unless it already ends there. */
export function savedPolygonRing(real: Real, points: readonly PolygonPoint[]): JsonReal[][] {
  const ring = points.map((point) =>
    position(real, point.latitude, point.longitude, point.elevation),
  );
  const first = points[0];
  const last = points[points.length - 1];
  if (first && (first.latitude !== last.latitude || first.longitude !== last.longitude)) {
    ring.push(ring[0]);
  }
  return ring;
}

/** The properties every saved-polygon feature starts with. */
export function savedPolygonProperties(real: Real, polygon: SavedPolygon): JsonObject {
  return {
    name: polygon.name,
    description: polygon.description,
    area_sqm: polygon.area === undefined ? undefined : real(polygon.area),
    perimeter_m: polygon.perimeter === undefined ? undefined : real(polygon.perimeter),
  };
}

/** The 6° zone without the Norway and Svalbard exceptions, with its hemisphere: "33N". */
function plainZoneText(latitude: number, longitude: number): string {
  return `${Math.floor((longitude + 180) / 6) + 1}${latitude >= 0 ? 'N' : 'S'}`;
}

function mean(values: readonly number[]): number {
  return values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * One saved polygon with the UTM zone and EPSG code of its centre (the mean of its points), which
 * tell the user the zone to project into; the coordinates stay degrees.
 *
 * @example polygonGeoJson(field) // properties end in "utm_zone": "31N", "epsg": 32632, "timestamp"
 */
export function polygonGeoJson(polygon: SavedPolygon): string {
  const { points } = polygon;
  const centre =
    points.length === 0
      ? undefined
      : {
          latitude: mean(points.map((point) => point.latitude)),
          longitude: mean(points.map((point) => point.longitude)),
        };
  return jsonText((real) =>
    collectionWithCrs([
      feature(polygonGeometry(savedPolygonRing(real, points)), {
        ...savedPolygonProperties(real, polygon),
        utm_zone: centre ? plainZoneText(centre.latitude, centre.longitude) : null,
        epsg: centre ? utmEpsgCode(centre.latitude, centre.longitude) : null,
        timestamp: timestampText(polygon.createdAt),
      }),
    ]),
  );
}

/** Every saved polygon, in the order given. */
export function allPolygonsGeoJson(polygons: readonly SavedPolygon[]): string {
  return jsonText((real) =>
    collectionWithCrs(
      polygons.map((polygon) =>
        feature(polygonGeometry(savedPolygonRing(real, polygon.points)), {
          ...savedPolygonProperties(real, polygon),
          timestamp: timestampText(polygon.createdAt),
        }),
      ),
    ),
  );
}
