import type { LayerGeometry } from '../data';
import { shownElevationMetres } from '../geo';

// The collection's enumerations, stored by member name, and what belongs to each member.

export const CAPTURE_MODES = ['gpsTap', 'timeStream', 'distanceStream', 'draw'] as const;
/** How vertices are captured. */
export type CaptureMode = (typeof CAPTURE_MODES)[number];

export const DRAW_STYLES = ['tap', 'freehand'] as const;
/** How the map is drawn on in draw mode. */
export type DrawStyle = (typeof DRAW_STYLES)[number];

/** The outcome of one capture. */
export type CaptureResult = 'saved' | 'vertexAdded' | 'noFix' | 'noActiveLayer' | 'busy';

/** The class of a horizontal accuracy. */
export type FixQuality = 'good' | 'fair' | 'poor' | 'none';

export interface GeometryInfo {
  /** "Points" */
  readonly label: string;
  /** "point": used in texts such as "Save point". */
  readonly noun: string;
  /** Fewest vertices of a finished feature. */
  readonly minVertices: number;
  /** Of generated feature names: "P001". */
  readonly namePrefix: string;
}

export const GEOMETRY_INFO: Readonly<Record<LayerGeometry, GeometryInfo>> = {
  point: { label: 'Points', noun: 'point', minVertices: 1, namePrefix: 'P' },
  line: { label: 'Lines', noun: 'line', minVertices: 2, namePrefix: 'L' },
  polygon: { label: 'Polygons', noun: 'polygon', minVertices: 3, namePrefix: 'A' },
};

export interface CaptureModeInfo {
  readonly label: string;
  /** Said as a tooltip. */
  readonly description: string;
}

export const CAPTURE_MODE_INFO: Readonly<Record<CaptureMode, CaptureModeInfo>> = {
  gpsTap: { label: 'GPS', description: 'Add the current GPS position each time you tap' },
  timeStream: { label: 'Timed', description: 'Record a GPS vertex every few seconds' },
  distanceStream: { label: 'Move', description: 'Record a GPS vertex every few meters moved' },
  draw: { label: 'Draw', description: 'Draw on the basemap; no GPS precision' },
};

/** The capture modes a layer of that geometry offers, in order. */
export function captureModesFor(geometry: LayerGeometry): readonly CaptureMode[] {
  return geometry === 'point' ? ['gpsTap', 'draw'] : CAPTURE_MODES;
}

/** Opaque layer colours offered for new layers, in order, as ARGB integers. */
export const LAYER_PALETTE: readonly number[] = [
  0xffe53935, 0xff1e88e5, 0xff43a047, 0xfffb8c00, 0xff8e24aa, 0xff00acc1, 0xff6d4c41, 0xffd81b60,
];

/** The colour proposed for a new layer of a folder that already has `layerCount` layers. */
export function proposedLayerColor(layerCount: number): number {
  return LAYER_PALETTE[layerCount % LAYER_PALETTE.length];
}

/** "#RRGGBB" of an ARGB colour; the alpha is left to the caller. */
export function layerColorCss(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

export const FIX_QUALITY_COLORS: Readonly<Record<FixQuality, string>> = {
  good: '#2E7D32',
  fair: '#F9A825',
  poor: '#C62828',
  none: '#9E9E9E',
};

const GOOD_ACCURACY_M = 5;
const FAIR_ACCURACY_M = 15;

/** good up to 5 m, fair up to 15 m, poor beyond; none without an accuracy. */
export function fixQualityOf(accuracy: number | undefined): FixQuality {
  if (accuracy === undefined) return 'none';
  if (accuracy <= GOOD_ACCURACY_M) return 'good';
  return accuracy <= FAIR_ACCURACY_M ? 'fair' : 'poor';
}

/**
 * The quality of an accuracy as the user sees it: of the number shown in `elevationUnit`, so
 * 5.4 m, shown as "±5 m", is as good as 5 m.
 */
export function shownFixQuality(accuracy: number | undefined, elevationUnit: string): FixQuality {
  return fixQualityOf(
    accuracy === undefined ? undefined : shownElevationMetres(elevationUnit, accuracy),
  );
}
