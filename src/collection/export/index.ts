// GeoJSON and CSV documents of the collection and the saved navigation data, their file names
// and the exports that share them.
export {
  collectionFeatureJson,
  folderGeoJson,
  layerGeoJson,
  type LayerFeatures,
} from './collectionGeoJson';
export { everythingGeoJson } from './everythingGeoJson';
export {
  ALL_POLYGONS_FILE,
  collectionGeoJsonFileName,
  everythingFileName,
  layerCsvFileName,
  polygonGeoJsonFileName,
} from './exportFileNames';
export { jsonText, plainReal, type JsonObject, type JsonReal, type Real } from './jsonText';
export { layerCsv } from './layerCsv';
export { allPolygonsGeoJson, polygonGeoJson } from './polygonGeoJson';
export {
  NO_POLYGONS_TO_EXPORT,
  shareAllPolygonsGeoJson,
  shareEverythingGeoJson,
  shareFolderGeoJson,
  shareLayerCsv,
  shareLayerGeoJson,
  sharePolygonGeoJson,
} from './shareExports';
