/*
 * Turns the saved polygons into closed shapes for the `polygons` pane, with the drawing left to a
 * hook and nothing rendered by React.
 */
import { memo, useMemo } from 'react';
import type { SavedPolygon } from '../../data';
import { drawable } from './overlayContent';
import { POLYGON_STYLE } from './overlayStyles';
import { packedCoordinates, shapeCache, useShapeLayer, type Shape } from './shapes';

const polygonShape = shapeCache((polygon: SavedPolygon): Shape => ({
  coordinates: packedCoordinates(polygon.points),
  closed: true,
}));

/** One purple filled polygon per saved polygon with at least 3 points; no label. */
export const SavedPolygons = memo(function SavedPolygons({
  polygons,
}: {
  polygons: readonly SavedPolygon[];
}) {
  // A new array is needed for a change to show, since the memo compares `polygons` by identity.
  const shapes = useMemo(() => drawable(polygons, 3).map(polygonShape), [polygons]);
  useShapeLayer({ pane: 'polygons', style: POLYGON_STYLE }, shapes);
  return null;
});
