import type { Feature, FeaturePoint, Layer } from '../data';
import { countText, featureArea, featureLength } from '../geo';
import {
  GEOMETRY_INFO,
  shownFixQuality,
  type CaptureMode,
  type CaptureResult,
} from './collectionModel';

// The texts of the collection screens and the capture panel that are built from the state.

/** The unit texts in the user's settings (AppState gives them). */
export interface UnitTexts {
  distanceText(metres: number): string;
  areaText(squareMetres: number): string;
  elevationText(metres: number): string;
}

/** What an accuracy is shown with: its text and the unit the text is in. */
export interface AccuracyTexts {
  elevationText(metres: number): string;
  readonly elevationUnit: string;
}

/** A message for the bottom message bar, with how long it stays. */
export interface CaptureMessage {
  readonly text: string;
  readonly durationMs: number;
}

const CAPTURE_MESSAGE_MS = 2000;
const WARNING_MESSAGE_MS = 4000;

const NO_FIX_MESSAGE = 'No GPS fix — wait for a position.';
const LOW_PRECISION_WARNING =
  'Low GPS precision. Move to open sky or use averaging for better results.';

// A web app gets no positions while it is hidden, so the stream needs the screen on.
export const STREAM_HINT = 'Tap Start to record. Keep the screen on while recording.';

export const DISCARD_TITLE = 'Discard unfinished feature?';
export const DISCARD_KEEP = 'Keep editing';
export const DISCARD_CONFIRM = 'Discard';

/** "3 vertices have not been saved. Tap Finish to keep them." */
export function discardText(vertexCount: number): string {
  const one = vertexCount === 1;
  return (
    `${countText(vertexCount, 'vertex', 'vertices')} ${one ? 'has' : 'have'} not been saved. ` +
    `Tap Finish to keep ${one ? 'it' : 'them'}.`
  );
}

/**
 * The messages after a GPS capture from the panel, in order: the result (saved or no fix, 2 s),
 * then the low-precision warning (4 s) when the fix was poor: less accurate than 15 m as shown,
 * so that "±15 m" is never warned about and "±16 m" always is.
 *
 * @example captureMessages('saved', 4, 'P001', texts) // [{ text: 'Saved P001 (±4 m)', durationMs: 2000 }]
 */
export function captureMessages(
  result: CaptureResult,
  accuracy: number | undefined,
  newestName: string | undefined,
  texts: AccuracyTexts,
): CaptureMessage[] {
  const messages: CaptureMessage[] = [];
  if (result === 'saved') {
    const measured = accuracy === undefined ? '' : ` (±${texts.elevationText(accuracy)})`;
    messages.push({
      text: `Saved ${newestName ?? 'point'}${measured}`,
      durationMs: CAPTURE_MESSAGE_MS,
    });
  } else if (result === 'noFix') {
    messages.push({ text: NO_FIX_MESSAGE, durationMs: CAPTURE_MESSAGE_MS });
  }
  if (shownFixQuality(accuracy, texts.elevationUnit) === 'poor' && result !== 'noFix') {
    messages.push({ text: LOW_PRECISION_WARNING, durationMs: WARNING_MESSAGE_MS });
  }
  return messages;
}

/** 'Saved "Main road"', after a line or polygon was finished. */
export function featureSavedMessage(feature: Feature): CaptureMessage {
  return { text: `Saved "${feature.name}"`, durationMs: CAPTURE_MESSAGE_MS };
}

/**
 * The capture panel's header summary: the features collected on a point layer; otherwise the
 * vertices so far with the area or length once there is one, else the minimum still needed.
 *
 * @example captureSummary(polygons, twoVertices, 0, texts) // "2 vertices (min 3)"
 */
export function captureSummary(
  layer: Layer,
  vertices: readonly FeaturePoint[],
  featureCount: number,
  texts: UnitTexts,
): string {
  if (layer.geometry === 'point') return `${featureCount} collected`;
  const count = countText(vertices.length, 'vertex', 'vertices');
  if (layer.geometry === 'polygon' && vertices.length > 2) {
    return `${count} · ${texts.areaText(featureArea('polygon', vertices))}`;
  }
  if (layer.geometry === 'line' && vertices.length > 1) {
    return `${count} · ${texts.distanceText(featureLength('line', vertices))}`;
  }
  return `${count} (min ${GEOMETRY_INFO[layer.geometry].minVertices})`;
}

/**
 * The line under a running stream: "Recording every 5 s", "Recording every 5 m moved", with the
 * low-precision fixes skipped once there are any (always in the plural).
 */
export function recordingText(
  mode: CaptureMode,
  streamSeconds: number,
  streamMetres: number,
  skippedFixes: number,
  texts: Pick<UnitTexts, 'distanceText'>,
): string {
  const every =
    mode === 'distanceStream'
      ? `every ${texts.distanceText(streamMetres)} moved`
      : `every ${streamSeconds} s`;
  const fixes = countText(skippedFixes, 'low-precision fix', 'low-precision fixes');
  const skipped = skippedFixes >= 1 ? ` · ${fixes} skipped` : '';
  return `Recording ${every}${skipped}`;
}

/** The averaging chooser's label: "Single fix" or "Avg 10s". */
export function averagingLabel(seconds: number): string {
  return seconds === 0 ? 'Single fix' : `Avg ${seconds}s`;
}

/** One item of the averaging chooser: "Single fix" or "Average 10 s". */
export function averagingChoiceLabel(seconds: number): string {
  return seconds === 0 ? 'Single fix' : `Average ${seconds} s`;
}

/** "Every 5 s" */
export function streamSecondsLabel(seconds: number): string {
  return `Every ${seconds} s`;
}

/** "Every 5 m" in the user's distance unit. */
export function streamMetresLabel(metres: number, texts: Pick<UnitTexts, 'distanceText'>): string {
  return `Every ${texts.distanceText(metres)}`;
}

/**
 * A layer card's summary: "1 point", "3 points", "0 polygons", with the total area of a polygon
 * layer or the total length of a line layer once it has features.
 */
export function layerSummary(layer: Layer, features: readonly Feature[], texts: UnitTexts): string {
  const info = GEOMETRY_INFO[layer.geometry];
  const count = countText(features.length, info.noun, info.label.toLowerCase());
  if (features.length === 0 || layer.geometry === 'point') return count;
  let total = 0;
  for (const feature of features) {
    total +=
      layer.geometry === 'polygon'
        ? featureArea('polygon', feature.points)
        : featureLength('line', feature.points);
  }
  return `${count} · ${layer.geometry === 'polygon' ? texts.areaText(total) : texts.distanceText(total)}`;
}

/** A folder card's counts: "1 layer · 2 features". The creation date follows on the card. */
export function folderCountsText(layerCount: number, featureCount: number): string {
  return `${countText(layerCount, 'layer')} · ${countText(featureCount, 'feature')}`;
}
