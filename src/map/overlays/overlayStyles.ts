import type { CircleMarkerOptions, PathOptions, PolylineOptions } from 'leaflet';

/** Colours that tell what a shape is. */
export const OVERLAY_COLOURS = {
  track: '#2196F3',
  route: '#FF9800',
  recording: '#F44336',
  polygon: '#9C27B0',
  position: '#2196F3',
  waypoint: '#F44336',
  geocacheFound: '#4CAF50',
  geocacheNotFound: '#FFC107',
} as const;

// Lines have round ends and corners, and no tap target: only markers answer taps.
const LINE: PolylineOptions = { lineCap: 'round', lineJoin: 'round', interactive: false };

export const TRACK_STYLE: PolylineOptions = { ...LINE, color: OVERLAY_COLOURS.track, weight: 3 };

/** Round caps on dashes of length 0 draw a row of dots. */
export const ROUTE_STYLE: PolylineOptions = {
  ...LINE,
  color: OVERLAY_COLOURS.route,
  weight: 3,
  dashArray: '0 7',
};

export const RECORDING_STYLE: PolylineOptions = {
  ...LINE,
  color: OVERLAY_COLOURS.recording,
  weight: 4,
};

export const POLYGON_STYLE: PathOptions = {
  ...LINE,
  color: OVERLAY_COLOURS.polygon,
  weight: 2,
  fillColor: OVERLAY_COLOURS.polygon,
  fillOpacity: 0.15,
};

export const ACCURACY_STYLE: CircleMarkerOptions = {
  interactive: false,
  color: OVERLAY_COLOURS.position,
  opacity: 0.4,
  weight: 1,
  fillColor: OVERLAY_COLOURS.position,
  fillOpacity: 0.12,
};
