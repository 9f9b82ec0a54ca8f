import type { LeafletMouseEvent, Map as LeafletMap } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { useMap, useMapEvent } from 'react-leaflet';
import type { CollectionState } from '../../collection';
import type { LatLon } from '../../geo';
import { useSelector } from '../../ui';
import { collectionDrawing, draftDrawing } from './collectionDrawing';
import { MarkTiles } from './markTiles';
import type { PackedMark } from './packedShapes';
import { useShapeLayer } from './shapes';

export interface CollectionOverlayProps {
  readonly collection: CollectionState;
  /** A point feature's marker was tapped. */
  readonly onSelectFeature: (featureId: string) => void;
  /** The map was tapped elsewhere. */
  readonly onTap: (at: LatLon) => void;
}

/** Layers whose shapes each carry their own style. */
const BY_SHAPE = { style: {} } as const;

/**
 * The collected features of the visible layers and the unfinished feature. Lines and polygons
 * are the map's shape layers, the point markers, names and vertex markers tiles of marks above
 * them; the unfinished feature has layers of its own, so adding a vertex redraws only those.
 * Taps on point markers select them; other taps on the map go to `onTap`. While taps place
 * vertices every tap goes to `onTap`, a double tap too.
 */
export function CollectionOverlay({ collection, onSelectFeature, onTap }: CollectionOverlayProps) {
  const map = useMap();
  const [marks] = useState(
    () => new MarkTiles({ pane: 'collectionMarks', testId: 'collection-marks' }),
  );
  const [draftMarks] = useState(
    () => new MarkTiles({ pane: 'collectionDraftMarks', testId: 'draft-marks' }),
  );

  useEffect(
    () => () => {
      marks.remove();
      draftMarks.remove();
    },
    [marks, draftMarks],
  );

  // Each part it draws on its own, so an averaging tick or a skipped fix draws nothing again.
  const layers = useSelector(collection, (c) => c.layers);
  const all = useSelector(collection, (c) => c.features);
  const features = useMemo(
    () => collectionDrawing(layers, (id) => collection.featuresOf(id)),
    // The lists are replaced on every change, so they stand for everything read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [collection, layers, all],
  );
  const active = useSelector(collection, (c) => c.activeLayer());
  const vertices = useSelector(collection, (c) => c.unfinishedVertices());
  const mode = useSelector(collection, (c) => c.effectiveCaptureMode());
  const draft = useMemo(() => draftDrawing(active, vertices, mode), [active, vertices, mode]);

  useShapeLayer({ pane: 'collection', ...BY_SHAPE }, features.shapes);
  useShapeLayer({ pane: 'collectionDraft', ...BY_SHAPE }, draft.shapes);
  useEffect(() => showMarks(map, marks, features.marks), [map, marks, features]);
  useEffect(() => showMarks(map, draftMarks, draft.marks), [map, draftMarks, draft]);

  // Two quick taps are two vertices, not a zoom.
  const tapsPlaceVertices = useSelector(collection, (c) => c.mapTapPlacesVertex());
  useEffect(() => {
    if (tapsPlaceVertices) map.doubleClickZoom.disable();
    else map.doubleClickZoom.enable();
  }, [map, tapsPlaceVertices]);

  useMapEvent('click', (event: LeafletMouseEvent) => {
    // While taps place vertices, one beside a point marker places a vertex there too.
    const id = collection.mapTapPlacesVertex() ? undefined : marks.markerAt(event.containerPoint);
    if (id) onSelectFeature(id);
    else onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng });
  });
  return null;
}

/**
 * Gives the tiles their marks, and keeps them on the map only while they have some: empty tiles
 * would still be laid out and looked over on every move of the camera.
 */
function showMarks(map: LeafletMap, tiles: MarkTiles, marks: readonly PackedMark[]): void {
  tiles.setMarks(marks);
  if (marks.length === 0) tiles.remove();
  else if (!map.hasLayer(tiles)) tiles.addTo(map);
}
