export { createMapPanes } from './mapPanes';
export { MapOverlays, PositionOnMap, type MapOverlaysProps } from './MapOverlays';
export { CollectionOverlay, type CollectionOverlayProps } from './CollectionOverlay';
