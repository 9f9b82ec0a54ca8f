import type { LatLon } from '../../../geo';

const packed = new WeakMap<readonly LatLon[], Float64Array>();

/**
 * A stored point list as interleaved latitudes and longitudes, made once per list: the lists are
 * immutable, and a shape keeps its identity while its list does.
 */
export function packedCoordinates(points: readonly LatLon[]): Float64Array {
  let result = packed.get(points);
  if (!result) {
    result = new Float64Array(2 * points.length);
    points.forEach((point, i) => {
      result![2 * i] = point.latitude;
      result![2 * i + 1] = point.longitude;
    });
    packed.set(points, result);
  }
  return result;
}

/** One shape per record, the same object for the same record. */
export function shapeCache<T extends object, S>(make: (record: T) => S): (record: T) => S {
  const shapes = new WeakMap<T, S>();
  return (record) => {
    let shape = shapes.get(record);
    if (shape === undefined) {
      shape = make(record);
      shapes.set(record, shape);
    }
    return shape;
  };
}
