// GPX 1.1: writing waypoints and tracks, reading waypoints, tracks, routes and geocaches.
export { GpxWriter } from './gpxWriter';
export { GpxReader } from './gpxReader';
export { GpxParser, type GpxReadOptions, type GpxReadProgress } from './gpxParser';
export type { GpxImportResult } from './gpxImportResult';
export { WAYPOINTS_GPX_FILE, trackGpxFileName } from './gpxFileNames';
