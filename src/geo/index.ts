// GeoFormat: position texts, UTM, distances, bearings, areas and unit texts, all pure.
export type { LatLon } from './latLon';
export { countText, decimalText, formatFixed } from './numberText';
export {
  DEFAULT_POSITION_FORMAT,
  POSITION_FORMATS,
  formatPosition,
  type PositionFormat,
} from './positionFormats';
export { describeUtmZone, utmEpsgCode } from './utmZone';
export { DEFAULT_MAP_DATUM, MAP_DATUMS, datumSummary, type MapDatum } from './datum';
export { fixStepDistance, geodesicDistance } from './geodesicDistance';
export { sphericalDistance } from './sphericalDistance';
export { compassPoint, formatBearing } from './bearing';
export { polygonArea } from './area';
export {
  featureArea,
  featureLength,
  lineLength,
  packedLineLength,
  ringPerimeter,
} from './featureMeasures';
export {
  DEFAULT_DISTANCE_UNIT,
  DEFAULT_ELEVATION_UNIT,
  DISTANCE_UNITS,
  ELEVATION_UNITS,
  formatArea,
  formatDistance,
  formatElevation,
  formatMetricArea,
  formatMetricDistance,
  formatSpeed,
  shownElevationMetres,
  type DistanceUnit,
  type ElevationUnit,
} from './units';
