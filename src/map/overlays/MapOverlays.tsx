import { memo, useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type { AppState } from '../../state';
import { usePositionValue, useSelector } from '../../ui';
import { GeocacheMarkers } from './GeocacheMarkers';
import { PositionLayers } from './positionLayers';
import { RecordingLine } from './RecordingLine';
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
 * Everything drawn over the base tiles. The saved data renders again when a list changes, the
 * recording line on each fix, each on its own; the position marker moves without a render. The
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

function LiveRecordingLine({ appState }: { appState: AppState }) {
  const isRecording = useSelector(appState, (s) => s.isRecording);
  const points = usePositionValue(appState, (s) => s.recordingPointsView());
  return <RecordingLine isRecording={isRecording} points={points} />;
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
