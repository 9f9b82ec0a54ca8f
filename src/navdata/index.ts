// Waypoints and tracks screens, GPX export and import; the GPX format itself is in ./gpx.
export { GeocacheFoundButton } from './geocaching/GeocacheFoundButton';
export { TracksPage, WaypointsPage } from './lazyScreens';
export { useGpxImport } from './useGpxImport';
