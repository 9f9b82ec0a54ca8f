// Long lines and rings drawn so that no frame stalls: painted off the page's thread where it can.
export { type Shape } from './shapeLayer';
export { useShapeLayer } from './useShapeLayer';
export { packedCoordinates, shapeCache } from './packedCoordinates';
