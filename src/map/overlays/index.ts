export { createMapPanes } from './mapPanes';
export { MapOverlays, PositionOverlay, type MapOverlaysProps } from './MapOverlays';
export { CollectionOverlay, type CollectionOverlayProps } from './CollectionOverlay';
