import { IonCard, IonContent } from '@ionic/react';
import { brushOutline } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { CapturePanelSlot, FeatureSheetOverlay, useCollection } from '../collection';
import type { Waypoint } from '../data';
import type { LatLon } from '../geo';
import { useAppState } from '../holders';
import { baseLayerAttribution, type MapType } from '../tiles';
import { RecordingBar } from '../trip';
import {
  Icon,
  NameDialog,
  usePositionValue,
  useSelector,
  useSettingTexts,
  useSnackBar,
} from '../ui';
import { FreehandLayer } from './FreehandLayer';
import { LocationBanner } from './LocationBanner';
import { GeocacheSheet } from './GeocacheSheet';
import { MapButtons } from './MapButtons';
import { MapView } from './MapView';
import { PositionCard } from './PositionCard';
import { useCameraFollowing } from './useCameraFollowing';
import { useMarkWaypoint } from './useMarkWaypoint';
import { WaypointSheet } from './WaypointSheet';
import './mapScreen.css';

/** The marker whose sheet is open. */
interface SheetChoice {
  readonly kind: 'waypoint' | 'geocache' | 'feature';
  /**
   * Only the id is kept, not the record, so an open sheet shows the current data after a change.
   */
  readonly id: string;
}

const FREEHAND_HINT = 'Freehand: drag to draw. Choose "Tap vertices" to move the map.';

/**
 * The Map tab: the map with everything stored and the live position, the status banner at the
 * top, the follow, map-type and mark-waypoint buttons, the position card (or the capture panel
 * while a layer is active), and the sheets of the markers. The screen itself re-renders only for
 * what it lays out (a sheet, a mode of the collection); the parts that show the position, the
 * saved data or the collected features each listen to their own.
 */
export function MapScreen() {
  const holder = useAppState();
  const collection = useCollection();
  // The sheets' texts follow the settings.
  const appState = useSettingTexts(holder);
  const snackBar = useSnackBar();
  const [mapType, setMapType] = useState<MapType>('street');
  const camera = useCameraFollowing(appState);
  const markWaypoint = useMarkWaypoint(appState);
  const [sheet, setSheet] = useState<SheetChoice>();
  const closeSheet = useCallback(() => setSheet(undefined), []);
  // While taps place vertices, a tap on a marker is a vertex too: no marker opens its sheet.
  const select = useCallback(
    (kind: SheetChoice['kind']) => (id: string) => {
      if (!collection.mapTapPlacesVertex()) setSheet({ kind, id });
    },
    [collection],
  );
  const selectWaypoint = useMemo(() => select('waypoint'), [select]);
  const selectGeocache = useMemo(() => select('geocache'), [select]);
  const selectFeature = useMemo(() => select('feature'), [select]);
  const collecting = useSelector(collection, (c) => c.activeLayer() !== undefined);
  const freehand = useSelector(collection, (c) => c.freehandActive());
  const tapsPlaceVertices = useSelector(collection, (c) => c.mapTapPlacesVertex());
  const waypoints = useSelector(appState, (s) => s.waypoints);
  const geocaches = useSelector(appState, (s) => s.geocaches);
  const allowLocation = useCallback(() => appState.refreshLocation(), [appState]);

  // "Show on map": the positions asked for, once the map can move.
  const focusRequest = useSelector(collection, (c) => c.mapFocusRequest);
  const { ready, focus, current, coverPanel } = camera;
  useEffect(() => {
    if (!focusRequest || !ready) return;
    const positions = collection.takeMapFocusRequest();
    if (positions) focus(positions);
  }, [focusRequest, ready, focus, collection]);

  const onTap = useCallback(
    (at: LatLon) => {
      if (!collection.mapTapPlacesVertex()) return;
      collection
        .addMapPoint(at.latitude, at.longitude)
        .catch((error: unknown) => snackBar.showFailure('save the point', error));
    },
    [collection, snackBar],
  );
  const toMap = useCallback((x: number, y: number) => current()?.latLngAt(x, y), [current]);
  const onFreehandPoint = useCallback(
    (at: LatLon) => collection.addFreehandPoint(at.latitude, at.longitude),
    [collection],
  );
  const sheetWaypoint =
    sheet?.kind === 'waypoint' ? waypoints.find((w) => w.id === sheet.id) : undefined;
  const sheetCache =
    sheet?.kind === 'geocache' ? geocaches.find((g) => g.id === sheet.id) : undefined;

  const toggleFound = (id: string) => {
    appState
      .toggleGeocacheFound(id)
      .catch((error: unknown) => snackBar.showFailure('update the geocache', error));
  };
  const toggleMapType = useCallback(
    () => setMapType((type) => (type === 'street' ? 'satellite' : 'street')),
    [],
  );

  return (
    <IonContent className="map-screen" data-testid="map-screen" scrollY={false}>
      <div className={collecting ? 'map-stage map-stage-collecting' : 'map-stage'} slot="fixed">
        {/* The map cuts its tiles at its edges. */}
        <div
          className={tapsPlaceVertices ? 'map-view-frame map-taps-draw' : 'map-view-frame'}
          data-testid="map-view"
          data-may-clip
        >
          <MapView
            appState={appState}
            collection={collection}
            mapType={mapType}
            onReady={camera.onReady}
            onUserChange={camera.onUserChange}
            onSelectWaypoint={selectWaypoint}
            onSelectGeocache={selectGeocache}
            onSelectFeature={selectFeature}
            onTap={onTap}
          />
        </div>
        {freehand && <FreehandLayer toMap={toMap} onPoint={onFreehandPoint} />}
        {/* Its bars carry controls (STOP, Allow) that messages keep clear of. */}
        <div className="map-top-panel" data-testid="map-top-panel" data-kept-clear>
          <LocationBanner location={appState.location} onAllow={allowLocation} />
          <RecordingBar />
          {freehand && (
            <IonCard className="map-freehand-hint" data-testid="freehand-hint">
              <Icon icon={brushOutline} />
              <span>{FREEHAND_HINT}</span>
            </IonCard>
          )}
          <div className="map-attribution" data-testid="map-attribution">
            {baseLayerAttribution(mapType)}
          </div>
        </div>
        <div className={collecting ? 'map-bottom map-bottom-collecting' : 'map-bottom'}>
          <MapButtons
            following={camera.following}
            satellite={mapType === 'satellite'}
            onFollow={camera.toggleFollowing}
            onMapType={toggleMapType}
            onMarkWaypoint={markWaypoint.start}
          />
          {collecting ? (
            <div className="map-capture-slot" ref={coverPanel}>
              <CapturePanelSlot />
            </div>
          ) : (
            <PositionCard appState={appState} />
          )}
        </div>
      </div>
      {markWaypoint.proposal !== undefined && (
        <NameDialog
          title="Mark Waypoint"
          fields={[
            {
              key: 'name',
              label: 'Name',
              initial: markWaypoint.proposal,
              capitalize: 'words',
              testId: 'mark-waypoint-name',
            },
          ]}
          confirmText="Save"
          selectAll
          testId="mark-waypoint-dialog"
          onConfirm={({ name }) => markWaypoint.save(name ?? '')}
          onClosed={markWaypoint.closed}
        />
      )}
      {sheetWaypoint && <LiveWaypointSheet waypoint={sheetWaypoint} onClosed={closeSheet} />}
      {sheetCache && (
        <GeocacheSheet
          formats={appState}
          cache={sheetCache}
          onToggleFound={toggleFound}
          onClosed={closeSheet}
        />
      )}
      {sheet?.kind === 'feature' && (
        <FeatureSheetOverlay key={sheet.id} featureId={sheet.id} onClosed={closeSheet} />
      )}
    </IonContent>
  );
}

/** The waypoint's sheet, its distance and bearing from the latest fix. */
function LiveWaypointSheet({ waypoint, onClosed }: { waypoint: Waypoint; onClosed: () => void }) {
  const appState = useSettingTexts(useAppState());
  const fix = usePositionValue(appState, (s) => s.lastPosition);
  return <WaypointSheet formats={appState} waypoint={waypoint} fix={fix} onClosed={onClosed} />;
}
