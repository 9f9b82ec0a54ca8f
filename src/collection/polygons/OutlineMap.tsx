import 'leaflet/dist/leaflet.css';
import { divIcon, type DivIcon } from 'leaflet';
import { useEffect, useRef } from 'react';
import { MapContainer, Marker, Polygon, Polyline, useMap, useMapEvents } from 'react-leaflet';
import type { LatLon } from '../../geo';
import { BaseTileLayer } from '../../tiles';
import type { AppState } from '../../state';
import { usePositionLayer } from '../../ui';

const OUTLINE_CYAN = '#06B6D4';
const ZOOM = 17;

const FILL = { color: OUTLINE_CYAN, weight: 2, fillColor: OUTLINE_CYAN, fillOpacity: 0.2 };
const LINE = { color: OUTLINE_CYAN, weight: 2, fill: false };

const vertexIcons = new Map<number, DivIcon>();

/** A 28 × 28 cyan disc with a white border and the position's number. */
function vertexIcon(number: number): DivIcon {
  let icon = vertexIcons.get(number);
  if (!icon) {
    icon = divIcon({
      className: 'outline-vertex',
      html: `<span data-testid="outline-vertex">${number}</span>`,
      iconSize: [28, 28],
      iconAnchor: [14, 14],
    });
    vertexIcons.set(number, icon);
  }
  return icon;
}

/** Taps add positions; the map follows its frame's size; it moves to `start` once laid out. */
function OutlineMapSetup({
  start,
  onTap,
}: {
  start: LatLon | undefined;
  onTap: (position: LatLon) => void;
}) {
  const map = useMap();
  const started = useRef(start);
  useMapEvents({
    click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  useEffect(() => {
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(map.getContainer());
    const first = started.current;
    const frame = first
      ? requestAnimationFrame(() => map.setView([first.latitude, first.longitude], ZOOM))
      : undefined;
    return () => {
      resize.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [map]);
  return null;
}

/**
 * The map an outline is drawn on: the street tiles of the Map tab (from the tile cache, so they
 * show offline too), the outline as a filled polygon (from three positions), the line through the
 * positions in order, a numbered marker on each, and the position with its accuracy circle. It
 * opens at latitude 0, longitude 0 and moves to `start` after its first frame.
 */
export function OutlineMap({
  appState,
  outline,
  start,
  onTap,
}: {
  appState: AppState;
  outline: readonly LatLon[];
  start: LatLon | undefined;
  onTap: (position: LatLon) => void;
}) {
  const positionLayer = usePositionLayer();
  const positions = outline.map((p): [number, number] => [p.latitude, p.longitude]);
  return (
    <MapContainer
      className="outline-map"
      // Inline, so Leaflet finds it positioned as it starts, whenever the style sheet arrives.
      style={{ position: 'absolute', inset: 0 }}
      center={[0, 0]}
      zoom={ZOOM}
      zoomControl={false}
      attributionControl={false}
      // Every tap adds a position: two quick ones are two positions, not a zoom.
      doubleClickZoom={false}
    >
      <OutlineMapSetup start={start} onTap={onTap} />
      <BaseTileLayer appState={appState} mapType="street" />
      {positionLayer}
      {positions.length >= 3 && (
        <Polygon positions={positions} pathOptions={FILL} interactive={false} />
      )}
      {positions.length >= 1 && (
        <Polyline positions={positions} pathOptions={LINE} interactive={false} />
      )}
      {positions.map((position, index) => (
        <Marker
          key={index}
          position={position}
          icon={vertexIcon(index + 1)}
          interactive={false}
          keyboard={false}
        />
      ))}
    </MapContainer>
  );
}
