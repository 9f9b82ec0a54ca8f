export { createMapPanes } from './mapPanes';
export { MapOverlays, type MapOverlaysProps } from './MapOverlays';
