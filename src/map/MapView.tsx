import 'leaflet/dist/leaflet.css';
import { memo } from 'react';
import { MapContainer } from 'react-leaflet';
import type { CollectionState } from '../collection';
import type { LatLon } from '../geo';
import type { AppState } from '../state';
import { useSelector } from '../ui';
import { BaseTileLayer } from './BaseTileLayer';
import type { MapType } from './baseLayers';
import type { MapCamera } from './mapCamera';
import { FIRST_FIX_ZOOM, MAX_ZOOM, NO_FIX_ZOOM } from './mapOptions';
import { MapSetup } from './MapSetup';
import { CollectionOverlay, MapOverlays } from './overlays';
import { useTileCache } from './tileCacheContext';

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
 * Memoised: the overlays listen to what they draw, so the map renders again only for a new base
 * layer or tile source.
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
  const fix = appState.location.position;
  // The cached tiles only with the offline switch on and a store that opened.
  const cachedTiles = useTileCache().tileSource;
  const offlineMaps = useSelector(appState, (s) => s.offlineMaps);
  const source = offlineMaps ? cachedTiles : undefined;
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
        <BaseTileLayer mapType={mapType} source={source} />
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
