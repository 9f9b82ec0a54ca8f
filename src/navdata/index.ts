// Waypoints and tracks screens, GPX export and import; the GPX format itself is in ./gpx.
export {
  IMPORT_CHUNK_BYTES,
  exportTrackGpx,
  exportWaypointsGpx,
  importGpx,
  type GpxImportDeps,
  type GpxImportProgress,
} from './gpxTransfer';
export { GeocacheFoundButton } from './geocaching/GeocacheFoundButton';
export { TracksPage, WaypointsPage } from './lazyScreens';
export { useGpxImport } from './useGpxImport';
