import type { SavedPolygon, Track, Waypoint } from '../../data';
import {
  collectionWithCrs,
  feature,
  lineGeometry,
  pointGeometry,
  polygonGeometry,
  position,
  timestampText,
} from './geoJsonParts';
import { jsonText, type JsonObject, type Real } from './jsonText';
import { savedPolygonProperties, savedPolygonRing } from './polygonGeoJson';

function waypointFeature(real: Real, waypoint: Waypoint): JsonObject {
  return feature(
    pointGeometry(position(real, waypoint.latitude, waypoint.longitude, waypoint.elevation)),
    {
      featureType: 'waypoint',
      name: waypoint.name,
      description: waypoint.description,
      elevation: waypoint.elevation === undefined ? undefined : real(waypoint.elevation),
      timestamp: timestampText(waypoint.createdAt),
    },
  );
}

function trackFeature(real: Real, track: Track): JsonObject {
  return feature(
    lineGeometry(
      track.points.map((point) => position(real, point.latitude, point.longitude, point.elevation)),
    ),
    {
      featureType: 'track',
      name: track.name,
      description: track.description,
      timestamp: timestampText(track.createdAt),
    },
  );
}

function polygonFeature(real: Real, polygon: SavedPolygon): JsonObject {
  return feature(polygonGeometry(savedPolygonRing(real, polygon.points)), {
    featureType: 'polygon',
    ...savedPolygonProperties(real, polygon),
    timestamp: timestampText(polygon.createdAt),
  });
}

/**
 * All navigation data in one document: the waypoints, then the tracks, then the saved polygons,
 * each in the order given.
 *
 * @example everythingGeoJson([], [], []) // a collection with "features": []
 */
export function everythingGeoJson(
  waypoints: readonly Waypoint[],
  tracks: readonly Track[],
  polygons: readonly SavedPolygon[],
): string {
  return jsonText((real) =>
    collectionWithCrs([
      ...waypoints.map((waypoint) => waypointFeature(real, waypoint)),
      ...tracks.map((track) => trackFeature(real, track)),
      ...polygons.map((polygon) => polygonFeature(real, polygon)),
    ]),
  );
}
