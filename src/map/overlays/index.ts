export { createMapPanes } from './mapPanes';
export { MapOverlays, type MapOverlaysProps } from './MapOverlays';
export { OVERLAY_COLOURS } from './overlayStyles';
