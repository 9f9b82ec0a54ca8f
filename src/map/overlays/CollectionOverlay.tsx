import type { LeafletMouseEvent } from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { useMap, useMapEvent } from 'react-leaflet';
import type { CollectionState } from '../../collection';
import type { LatLon } from '../../geo';
import { collectionShapes, draftShapes } from './collectionDrawing';
import { ShapeTiles } from './shapeTiles';

export interface CollectionOverlayProps {
  readonly collection: CollectionState;
  /** A point feature's marker was tapped. */
  readonly onSelectFeature: (featureId: string) => void;
  /** The map was tapped elsewhere. */
  readonly onTap: (at: LatLon) => void;
}

/**
 * The collected features of the visible layers and the unfinished feature, each on tiles of its
 * own: adding a vertex redraws only the unfinished feature's tiles. Taps on point markers select
 * them; other taps on the map go to `onTap`.
 */
export function CollectionOverlay({ collection, onSelectFeature, onTap }: CollectionOverlayProps) {
  const map = useMap();
  const [features] = useState(
    () => new ShapeTiles({ pane: 'collection', testId: 'collection-canvas' }),
  );
  const [draft] = useState(
    () => new ShapeTiles({ pane: 'collectionDraft', testId: 'draft-canvas' }),
  );

  useEffect(() => {
    features.addTo(map);
    draft.addTo(map);
    return () => {
      features.remove();
      draft.remove();
    };
  }, [map, features, draft]);

  const { layers, features: all } = collection;
  const shapes = useMemo(
    () => collectionShapes(layers, (id) => collection.featuresOf(id)),
    // The lists are replaced on every change, so they stand for everything read here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [collection, layers, all],
  );
  const active = collection.activeLayer();
  const vertices = collection.unfinishedVertices();
  const mode = collection.effectiveCaptureMode();
  const draftList = useMemo(() => draftShapes(active, vertices, mode), [active, vertices, mode]);

  useEffect(() => void features.setShapes(shapes), [features, shapes]);
  useEffect(() => void draft.setShapes(draftList), [draft, draftList]);

  useMapEvent('click', (event: LeafletMouseEvent) => {
    const id = features.markerAt(event.containerPoint);
    if (id) onSelectFeature(id);
    else onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng });
  });
  return null;
}
