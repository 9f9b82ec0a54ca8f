// GeoJSON and CSV documents of the collection and the saved navigation data, their file names
// and the exports that share them.
export { collectionFeatureJson, folderGeoJson, type LayerFeatures } from './collectionGeoJson';
export {
  shareAllPolygonsGeoJson,
  shareEverythingGeoJson,
  shareFolderGeoJson,
  shareLayerCsv,
  shareLayerGeoJson,
  sharePolygonGeoJson,
} from './shareExports';
