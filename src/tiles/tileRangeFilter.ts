import type { GridLayer, Map as LeafletMap } from 'leaflet';
import { skipCoveredMoves, type MapHandlers } from './coveredMoves';

/**
 * The tiles a view needs, as Leaflet's grid layer works them out: the view's pixel box around
 * its centre (rounded down to whole pixels) at the tile zoom, in whole tiles. The key also holds
 * the map's zoom and size, so any change of those counts as a new range.
 */
export function tileRangeKey(map: LeafletMap, tileSize: { x: number; y: number }): string {
  const zoom = map.getZoom();
  const tileZoom = Math.round(zoom);
  const size = map.getSize();
  const scale = map.getZoomScale(zoom, tileZoom);
  const centre = map.project(map.getCenter(), tileZoom).floor();
  const halfX = size.x / (scale * 2);
  const halfY = size.y / (scale * 2);
  const minX = Math.floor((centre.x - halfX) / tileSize.x);
  const minY = Math.floor((centre.y - halfY) / tileSize.y);
  const maxX = Math.ceil((centre.x + halfX) / tileSize.x) - 1;
  const maxY = Math.ceil((centre.y + halfY) / tileSize.y) - 1;
  return `${zoom}/${size.x}x${size.y}/${minX},${minY}:${maxX},${maxY}`;
}

/**
 * Wraps a grid layer's map handlers so a move that leaves its tile range as it was, as the
 * camera's small follow moves mostly do, skips the layer's update: that update would find every
 * tile it needs already there. The range is remembered when a moveend's update has run; any
 * other map event (a zoom, a reset) forgets it, so those updates always run.
 */
export function skipMovesInRange(events: MapHandlers, currentRange: () => string): MapHandlers {
  let updated: string | undefined;
  return skipCoveredMoves(events, {
    covered: () => currentRange() === updated,
    updated: () => (updated = currentRange()),
    forget: () => (updated = undefined),
  });
}

const steadyHandlers = new WeakMap<GridLayer, MapHandlers>();

/**
 * A grid layer's own handlers (`events`, what its `getEvents` gives) with the moves inside its
 * tile range skipped. Made once per layer, so the map gets the same handlers to take off again
 * when the layer is removed.
 */
export function steadyGridEvents(
  layer: GridLayer,
  events: () => MapHandlers,
  map: () => LeafletMap | undefined,
): MapHandlers {
  let handlers = steadyHandlers.get(layer);
  if (!handlers) {
    handlers = skipMovesInRange(events(), () => {
      const current = map();
      return current ? tileRangeKey(current, layer.getTileSize()) : '';
    });
    steadyHandlers.set(layer, handlers);
  }
  return handlers;
}
