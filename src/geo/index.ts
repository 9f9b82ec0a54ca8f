// GeoFormat: position texts, UTM, distances, bearings, areas and unit texts, all pure.
export type { LatLon } from './latLon';
export { countText, decimalText, formatFixed, roundHalfAwayFromZero } from './numberText';
export {
  DEFAULT_POSITION_FORMAT,
  POSITION_FORMATS,
  formatBritishGrid,
  formatDecimalDegrees,
  formatDegDecimalMin,
  formatDegMinSec,
  formatPosition,
  type PositionFormat,
} from './positionFormats';
export { formatUtm, toUtm, type UtmCoordinate } from './utm';
export { describeUtmZone, utmBandLetter, utmEpsgCode, utmZoneNumber } from './utmZone';
export { DEFAULT_MAP_DATUM, MAP_DATUMS, datumSummary, type MapDatum } from './datum';
export { fixStepDistance, geodesicDistance } from './geodesicDistance';
export { sphericalDistance } from './sphericalDistance';
export { compassPoint, formatBearing, initialBearing } from './bearing';
export { polygonArea } from './area';
export {
  featureArea,
  featureLength,
  lineLength,
  packedLineLength,
  ringPerimeter,
  type LayerGeometry,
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
