import type { AppState } from '../../state';
import { GeocacheMarkers } from './GeocacheMarkers';
import { PositionOverlay } from './PositionOverlay';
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
 * Everything drawn over the base tiles, read from the state on every render. The panes
 * (see mapPanes) fix the order, so the order here does not matter.
 */
export function MapOverlays({ appState, onSelectWaypoint, onSelectGeocache }: MapOverlaysProps) {
  const fix = appState.location.position;
  return (
    <>
      <SavedTracks tracks={appState.tracks} />
      <RouteLines routes={appState.routes} />
      <RecordingLine isRecording={appState.isRecording} points={appState.recordingPointsView()} />
      <SavedPolygons polygons={appState.polygons} />
      <WaypointMarkers waypoints={appState.waypoints} onSelect={onSelectWaypoint} />
      <GeocacheMarkers geocaches={appState.geocaches} onSelect={onSelectGeocache} />
      {fix && <PositionOverlay fix={fix} />}
    </>
  );
}
