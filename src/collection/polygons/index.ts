// The polygon pages (stored polygons, capture, area calculator), loaded on demand.
export { AreaCalculatorScreen } from './AreaCalculatorScreen';
export { PolygonsScreen } from './PolygonsScreen';
