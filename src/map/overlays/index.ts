export { createMapPanes } from './mapPanes';
export { MapOverlays, PositionOnMap } from './MapOverlays';
export { CollectionOverlay } from './CollectionOverlay';
