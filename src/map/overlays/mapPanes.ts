import type { Map as LeafletMap } from 'leaflet';

/**
 * The drawing order over the base tiles, bottom to top. Each vector pane gets its own canvas,
 * so a shape added later still lands in its place; markers sit in panes above all shapes.
 */
const MAP_PANES = {
  tracks: 410,
  routes: 420,
  recording: 430,
  polygons: 440,
  collection: 450,
  collectionMarks: 455,
  collectionDraft: 460,
  collectionDraftMarks: 465,
  accuracy: 470,
  waypoints: 610,
  geocaches: 620,
  position: 630,
} as const;

export function createMapPanes(map: LeafletMap): void {
  for (const [name, zIndex] of Object.entries(MAP_PANES)) {
    if (map.getPane(name)) continue;
    map.createPane(name).style.zIndex = String(zIndex);
  }
}
