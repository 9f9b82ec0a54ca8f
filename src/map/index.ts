export { MapScreen } from './MapScreen';
export { createMapPanes, PositionOverlay } from './overlays';
