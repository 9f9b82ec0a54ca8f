import { useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import { ShapeLayer, type Shape, type ShapeLayerOptions } from './shapeLayer';

/**
 * A ShapeLayer on the map for as long as the component is mounted, showing `shapes`. Keep the
 * list and its shapes the same objects while they do not change: a list that only gains shapes
 * draws only those.
 */
export function useShapeLayer(options: ShapeLayerOptions, shapes: readonly Shape[]): ShapeLayer {
  const map = useMap();
  // The options are read once: a layer keeps its pane and style.
  const [layer] = useState(() => new ShapeLayer(options));
  useEffect(() => {
    layer.addTo(map);
    return () => void layer.remove();
  }, [map, layer]);
  useEffect(() => void layer.setShapes(shapes), [layer, shapes]);
  return layer;
}
