import { memo } from 'react';
import { Polyline } from 'react-leaflet';
import type { Route } from '../../data';
import { latLngsOf } from './latLngs';
import { drawable } from './overlayContent';
import { ROUTE_STYLE } from './overlayStyles';

/** One orange dotted line per route with at least 2 points. */
export const RouteLines = memo(function RouteLines({ routes }: { routes: readonly Route[] }) {
  return drawable(routes, 2).map((route) => (
    <Polyline
      key={route.id}
      pane="routes"
      positions={latLngsOf(route.points)}
      pathOptions={ROUTE_STYLE}
      interactive={false}
    />
  ));
});
