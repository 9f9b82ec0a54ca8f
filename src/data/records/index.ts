export { DateTime, WHOLE_SECONDS_TAIL, storedTimePrefix } from './dateTime';
export { Feature, type FeatureInit } from './feature';
export { FeaturePoint, type FeaturePointInit, type FixLike } from './featurePoint';
export type { FeaturePointColumns } from './featurePointColumns';
export { Folder, type FolderInit } from './folder';
export { Geocache, type GeocacheInit } from './geocache';
export { newId } from './ids';
export { Layer, type LayerInit } from './layer';
export { LAYER_GEOMETRIES, type LayerGeometry } from './layerGeometry';
export { POINT_SOURCES, type PointSource } from './pointSource';
export { PolygonPoint, type PolygonPointInit } from './polygonPoint';
export { Route, type RouteInit } from './route';
export { RoutePoint, type RoutePointInit } from './routePoint';
export { TextColumn } from './textColumn';
export { TimeColumnBuilder } from './timeColumn';
export { SavedPolygon, type SavedPolygonInit } from './savedPolygon';
export { Track, type TrackInit, type TrackPoints } from './track';
export { TrackPoint, type TrackPointInit } from './trackPoint';
export {
  TrackPointColumns,
  TrackPointColumnsBuilder,
  type TrackPointColumnsInit,
} from './trackPointColumns';
export { Waypoint, type WaypointInit } from './waypoint';
