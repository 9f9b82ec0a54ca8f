import 'leaflet/dist/leaflet.css';
import { memo } from 'react';
import { MapContainer } from 'react-leaflet';
import type { CollectionState } from '../collection';
import type { LatLon } from '../geo';
import type { AppState } from '../state';
import { BaseTileLayer, type MapType } from '../tiles';
import type { MapCamera } from './mapCamera';
import { FIRST_FIX_ZOOM, MAX_ZOOM, NO_FIX_ZOOM } from './mapOptions';
import { MapSetup } from './MapSetup';
import { CollectionOverlay, MapOverlays } from './overlays';

export interface MapViewProps {
  readonly appState: AppState;
  readonly collection: CollectionState;
  readonly mapType: MapType;
  readonly onReady: (camera: MapCamera) => void;
  readonly onUserChange: () => void;
  readonly onSelectWaypoint: (id: string) => void;
  readonly onSelectGeocache: (id: string) => void;
  readonly onSelectFeature: (id: string) => void;
  /** A tap on the map away from the markers. */
  readonly onTap: (at: LatLon) => void;
}

/**
 * The Leaflet map: base tiles and overlays, vector shapes on canvas so long tracks stay fast.
 * Memoised: the overlays and the base layer listen to what they draw, so the map renders again
 * only for a new map type.
 */
export const MapView = memo(function MapView({
  appState,
  collection,
  mapType,
  onReady,
  onUserChange,
  onTap,
  ...select
}: MapViewProps) {
  // Where the map first opens; later fixes move it through the camera.
  const fix = appState.lastPosition;
  return (
    <MapContainer
      className="map-view"
      center={fix ? [fix.latitude, fix.longitude] : [0, 0]}
      zoom={fix ? FIRST_FIX_ZOOM : NO_FIX_ZOOM}
      maxZoom={MAX_ZOOM}
      preferCanvas
      zoomControl={false}
      attributionControl={false}
    >
      <MapSetup onReady={onReady} onUserChange={onUserChange}>
        <BaseTileLayer appState={appState} mapType={mapType} />
        <MapOverlays
          appState={appState}
          onSelectWaypoint={select.onSelectWaypoint}
          onSelectGeocache={select.onSelectGeocache}
        />
        <CollectionOverlay
          collection={collection}
          onSelectFeature={select.onSelectFeature}
          onTap={onTap}
        />
      </MapSetup>
    </MapContainer>
  );
});
