import { memo, useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { AppState } from '../../state';
import { useSelector } from '../../ui';
import { GeocacheMarkers } from './GeocacheMarkers';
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
      <LiveRecordingLine appState={appState} />
      <SavedPolygons polygons={polygons} />
      <WaypointMarkers waypoints={waypoints} onSelect={onSelectWaypoint} />
      <GeocacheMarkers geocaches={geocaches} onSelect={onSelectGeocache} />
      <LivePosition appState={appState} />
    </>
  );
});

/** The recording line; it listens to the fixes and to the recording's start and stop itself. */
function LiveRecordingLine({ appState }: { appState: AppState }) {
  const map = useMap();
  useEffect(() => {
    const line = new RecordingLine(map);
    const show = () => line.show(appState.isRecording, appState.recordingPointsView());
    show();
    const stops = [appState.positions.addListener(show), appState.addListener(show)];
    return () => {
      stops.forEach((stop) => stop());
      line.dispose();
    };
  }, [map, appState]);
  return null;
}

/** The marker and accuracy circle; they listen to the fixes themselves, so a fix renders nothing. */
function LivePosition({ appState }: { appState: AppState }) {
  const map = useMap();
  useEffect(() => {
    const layers = new PositionLayers(map);
    const show = () => layers.show(appState.location.position);
    show();
    const stop = appState.positions.addListener(show);
    return () => {
      stop();
      layers.dispose();
    };
  }, [map, appState]);
  return null;
}
