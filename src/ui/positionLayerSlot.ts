import type { ReactElement } from 'react';
import { holderContext } from './holderContext';

/**
 * The layers that show the position on a Leaflet map (the marker and the accuracy circle), for
 * the maps of features other than the Map tab: the root hands in the map's own, so those
 * features need not import the map. An element, drawn in the map it is put in.
 */
export const [PositionLayerProvider, usePositionLayer] =
  holderContext<ReactElement>('PositionLayer');
