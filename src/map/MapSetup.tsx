import { useEffect, useState, type ReactNode } from 'react';
import { useMap } from 'react-leaflet';
import { MapCamera } from './mapCamera';
import { createMapPanes } from './overlays';

/**
 * Inside the map: makes the panes before any layer is added to them, then hands out the camera
 * once the map can be moved.
 */
export function MapSetup({
  onReady,
  onUserChange,
  children,
}: {
  onReady: (camera: MapCamera) => void;
  onUserChange: () => void;
  children: ReactNode;
}) {
  const map = useMap();
  useState(() => createMapPanes(map));
  useEffect(() => {
    const camera = new MapCamera(map, onUserChange);
    map.whenReady(() => onReady(camera));
    return () => camera.dispose();
  }, [map, onReady, onUserChange]);
  return children;
}
