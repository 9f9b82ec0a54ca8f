import {
  DomUtil,
  type LatLng,
  type Map as LeafletMap,
  type Point,
  type ZoomAnimEvent,
} from 'leaflet';

/**
 * Puts an element of a map pane at a point of the pane, scaled by `scale` if given, with a 2D
 * translation. Leaflet places its markers with 3D ones, which make each marker a compositor layer
 * of its own; a fix that moves a layer costs the browser a new layer tree in that frame, while
 * a small box drawn in with its pane is only painted again.
 */
export function placeFlat(element: HTMLElement, at: Point, scale?: number): void {
  element.style.transform =
    `translate(${at.x}px, ${at.y}px)` + (scale === undefined ? '' : ` scale(${scale})`);
}

/** Where a map position will be in its pane once the zoom under way has ended. */
export function pointAfterZoom(map: LeafletMap, at: LatLng, event: ZoomAnimEvent): Point {
  const panePosition = DomUtil.getPosition(map.getPane('mapPane') as HTMLElement);
  const origin = map
    .project(event.center, event.zoom)
    .subtract(map.getSize().divideBy(2))
    .add(panePosition)
    .round();
  return map.project(at, event.zoom).subtract(origin);
}
