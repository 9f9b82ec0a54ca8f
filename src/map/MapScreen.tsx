import { IonContent } from '@ionic/react';
import { useCallback, useState } from 'react';
import { LocationBanner } from '../location/LocationBanner';
import { RecordingBar } from '../location/RecordingBar';
import { useHolders, useNotifier, useSnackBar } from '../ui';
import { baseLayerAttribution, type MapType } from './baseLayers';
import { GeocacheSheet } from './GeocacheSheet';
import { MapButtons } from './MapButtons';
import { MapView } from './MapView';
import { MarkWaypointDialog } from './MarkWaypointDialog';
import { PositionCard } from './PositionCard';
import { useCameraFollowing } from './useCameraFollowing';
import { useMarkWaypoint } from './useMarkWaypoint';
import { WaypointSheet } from './WaypointSheet';
import './mapScreen.css';

/** The marker whose sheet is open. */
interface SheetChoice {
  readonly kind: 'waypoint' | 'geocache';
  readonly id: string;
}

/**
 * The Map tab: the map with everything stored and the live position, the status banner at the
 * top, the follow, map-type and mark-waypoint buttons, the position card, and the sheets of the
 * markers. It re-renders on every change of the app state, each new fix included.
 */
export function MapScreen() {
  const appState = useNotifier(useHolders().appState);
  const snackBar = useSnackBar();
  const [mapType, setMapType] = useState<MapType>('street');
  const currentFix = useCallback(() => appState.location.position, [appState]);
  const camera = useCameraFollowing(currentFix);
  const markWaypoint = useMarkWaypoint(appState);
  const [sheet, setSheet] = useState<SheetChoice>();
  const closeSheet = useCallback(() => setSheet(undefined), []);
  const selectWaypoint = useCallback((id: string) => setSheet({ kind: 'waypoint', id }), []);
  const selectGeocache = useCallback((id: string) => setSheet({ kind: 'geocache', id }), []);
  const fix = appState.location.position;
  const sheetWaypoint =
    sheet?.kind === 'waypoint' ? appState.waypoints.find((w) => w.id === sheet.id) : undefined;
  const sheetCache =
    sheet?.kind === 'geocache' ? appState.geocaches.find((g) => g.id === sheet.id) : undefined;

  const toggleFound = (id: string) => {
    appState
      .toggleGeocacheFound(id)
      .catch((error: unknown) => snackBar.showFailure('update the geocache', error));
  };

  return (
    <IonContent className="map-screen" data-testid="map-screen" scrollY={false}>
      <div className="map-stage" slot="fixed">
        {/* The map cuts its tiles at its edges. */}
        <div className="map-view-frame" data-testid="map-view" data-may-clip>
          <MapView
            appState={appState}
            mapType={mapType}
            onReady={camera.onReady}
            onUserChange={camera.onUserChange}
            onSelectWaypoint={selectWaypoint}
            onSelectGeocache={selectGeocache}
          />
        </div>
        <div className="map-top-panel" data-testid="map-top-panel">
          <LocationBanner location={appState.location} onAllow={() => appState.refreshLocation()} />
          <RecordingBar />
          <div className="map-attribution" data-testid="map-attribution">
            {baseLayerAttribution(mapType)}
          </div>
        </div>
        <MapButtons
          following={camera.following}
          satellite={mapType === 'satellite'}
          onFollow={camera.toggleFollowing}
          onMapType={() => setMapType((type) => (type === 'street' ? 'satellite' : 'street'))}
          onMarkWaypoint={markWaypoint.start}
        />
        {fix && <PositionCard formats={appState} fix={fix} />}
      </div>
      {markWaypoint.proposal !== undefined && (
        <MarkWaypointDialog
          proposal={markWaypoint.proposal}
          onSave={markWaypoint.save}
          onClosed={markWaypoint.closed}
        />
      )}
      {sheetWaypoint && (
        <WaypointSheet
          formats={appState}
          waypoint={sheetWaypoint}
          fix={fix}
          onClosed={closeSheet}
        />
      )}
      {sheetCache && (
        <GeocacheSheet
          formats={appState}
          cache={sheetCache}
          onToggleFound={toggleFound}
          onClosed={closeSheet}
        />
      )}
    </IonContent>
  );
}
