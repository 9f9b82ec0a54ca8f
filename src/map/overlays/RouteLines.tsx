/*
 * Turns the stored routes into shapes for the `routes` pane; the component itself renders nothing.
 */
import { memo, useMemo } from 'react';
import type { Route } from '../../data';
import { drawable } from './overlayContent';
import { ROUTE_STYLE } from './overlayStyles';
import { packedCoordinates, shapeCache, useShapeLayer, type Shape } from './shapes';

const routeShape = shapeCache((route: Route): Shape => ({
  coordinates: packedCoordinates(route.points),
}));

/** One orange dotted line per route with at least 2 points. */
export const RouteLines = memo(function RouteLines({ routes }: { routes: readonly Route[] }) {
  // Depends on the array's identity, so a route added to the same array in place would not be
  // drawn.
  const shapes = useMemo(() => drawable(routes, 2).map(routeShape), [routes]);
  useShapeLayer({ pane: 'routes', style: ROUTE_STYLE }, shapes);
  return null;
});
