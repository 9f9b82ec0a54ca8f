export { createMapPanes } from './mapPanes';
export { MapOverlays, type MapOverlaysProps } from './MapOverlays';
export { CollectionOverlay, type CollectionOverlayProps } from './CollectionOverlay';
