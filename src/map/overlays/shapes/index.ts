// Long lines and rings drawn so that no frame stalls: painted off the page's thread where it can.
export { ShapeLayer, type Shape, type ShapeLayerOptions } from './shapeLayer';
export { useShapeLayer } from './useShapeLayer';
export { packedCoordinates, shapeCache } from './packedCoordinates';
