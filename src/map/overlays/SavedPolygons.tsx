import { memo } from 'react';
import { Polygon } from 'react-leaflet';
import type { SavedPolygon } from '../../data';
import { latLngsOf } from './latLngs';
import { drawable } from './overlayContent';
import { POLYGON_STYLE } from './overlayStyles';

/** One purple filled polygon per saved polygon with at least 3 points; no label. */
export const SavedPolygons = memo(function SavedPolygons({
  polygons,
}: {
  polygons: readonly SavedPolygon[];
}) {
  return drawable(polygons, 3).map((polygon) => (
    <Polygon
      key={polygon.id}
      pane="polygons"
      positions={latLngsOf(polygon.points)}
      pathOptions={POLYGON_STYLE}
      interactive={false}
    />
  ));
});
