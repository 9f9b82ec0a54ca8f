import { memo, useEffect, useState } from 'react';
import { useMap } from 'react-leaflet';
import type { Map as LeafletMap } from 'leaflet';
import type { Listenable } from '../../core';
import { useAppState } from '../../holders';
import type { AppState } from '../../state';
import { useSelector } from '../../ui';
import { GeocacheMarkers } from './GeocacheMarkers';
import { createMapPanes } from './mapPanes';
import { PositionLayers } from './positionLayers';
import { RecordingLine } from './recordingLine';
import { RouteLines } from './RouteLines';
import { SavedPolygons } from './SavedPolygons';
import { SavedTracks } from './SavedTracks';
import { WaypointMarkers } from './WaypointMarkers';

export interface MapOverlaysProps {
  readonly appState: AppState;
  readonly onSelectWaypoint: (id: string) => void;
  readonly onSelectGeocache: (id: string) => void;
}

/**
 * Everything drawn over the base tiles. The saved data renders again when a list changes, each on
 * its own; the position marker and the recording line move without a render. The
 * panes (see mapPanes) fix the order, so the order here does not matter.
 */
export const MapOverlays = memo(function MapOverlays({
  appState,
  onSelectWaypoint,
  onSelectGeocache,
}: MapOverlaysProps) {
  const tracks = useSelector(appState, (s) => s.tracks);
  const routes = useSelector(appState, (s) => s.routes);
  const polygons = useSelector(appState, (s) => s.polygons);
  const waypoints = useSelector(appState, (s) => s.waypoints);
  const geocaches = useSelector(appState, (s) => s.geocaches);
  return (
    <>
      <SavedTracks tracks={tracks} />
      <RouteLines routes={routes} />
      <LiveLayers appState={appState} layers={RECORDING_LINE} />
      <SavedPolygons polygons={polygons} />
      <WaypointMarkers waypoints={waypoints} onSelect={onSelectWaypoint} />
      <GeocacheMarkers geocaches={geocaches} onSelect={onSelectGeocache} />
      <PositionOverlay appState={appState} />
    </>
  );
});

/** The position marker and the accuracy circle at the latest fix, in their panes (mapPanes). */
function PositionOverlay({ appState }: { appState: AppState }) {
  return <LiveLayers appState={appState} layers={POSITION_LAYERS} />;
}

/** The position on another map of the app's: the panes it goes into, then the layers. */
export function PositionOnMap() {
  const map = useMap();
  useState(() => createMapPanes(map));
  return <PositionOverlay appState={useAppState()} />;
}

/** Layers of the app's own over the map that show a part of the state, and what they follow. */
interface LiveLayerKind<T extends { dispose(): void }> {
  readonly make: (map: LeafletMap) => T;
  readonly show: (layers: T, appState: AppState) => void;
  readonly sources: (appState: AppState) => readonly Listenable[];
}

/** The marker and the accuracy circle, at the latest fix. */
const POSITION_LAYERS: LiveLayerKind<PositionLayers> = {
  make: (map) => new PositionLayers(map),
  show: (layers, appState) => layers.show(appState.lastPosition),
  sources: (appState) => [appState.positions],
};

/** The recording line: it follows the fixes and the recording's start and stop. */
const RECORDING_LINE: LiveLayerKind<RecordingLine> = {
  make: (map) => new RecordingLine(map),
  show: (line, appState) => line.show(appState.isRecording, appState.recordingPoints),
  sources: (appState) => [appState.positions, appState],
};

/**
 * Makes `layers` on the map and shows them again on each notify of their sources: a fix moves
 * them without a render.
 */
function LiveLayers<T extends { dispose(): void }>({
  appState,
  layers: { make, show, sources },
}: {
  appState: AppState;
  layers: LiveLayerKind<T>;
}) {
  const map = useMap();
  useEffect(() => {
    const layers = make(map);
    const update = () => show(layers, appState);
    update();
    const stops = sources(appState).map((source) => source.addListener(update));
    return () => {
      stops.forEach((stop) => stop());
      layers.dispose();
    };
  }, [map, appState, make, show, sources]);
  return null;
}
