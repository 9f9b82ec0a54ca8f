export { MapScreen } from './MapScreen';
export { PositionOnMap } from './overlays';
