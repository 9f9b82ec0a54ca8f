import type { Layer, LayerGeometry } from '../../data';
import type { Position } from '../../location';
import {
  AVERAGING_SECONDS_CHOICES,
  STREAM_METRES_CHOICES,
  STREAM_SECONDS_CHOICES,
} from '../capturePreferences';
import {
  CAPTURE_MODE_INFO,
  captureModesFor,
  type CaptureMode,
  type DrawStyle,
} from '../collectionModel';
import type { CollectionState } from '../collectionState';
import {
  STREAM_HINT,
  averagingChoiceLabel,
  averagingLabel,
  captureSummary,
  recordingText,
  streamMetresLabel,
  streamSecondsLabel,
  type UnitTexts,
} from '../collectionTexts';
import { elevationLine } from '../screens/collectScreenTexts';

// What the capture panel shows and which of its controls are enabled, worked out from the
// collection state and the fix at hand, so that the panel itself only lays it out.

interface ModeChoice {
  readonly mode: CaptureMode;
  readonly label: string;
  readonly description: string;
}

interface NumberChoice {
  readonly value: number;
  readonly label: string;
}

/** The chooser or hint in the options row, by capture mode. */
export type PanelOption =
  | {
      readonly kind: 'averaging' | 'streamSeconds' | 'streamMetres';
      readonly label: string;
      readonly tooltip: string;
      readonly value: number;
      readonly choices: readonly NumberChoice[];
    }
  | { readonly kind: 'drawStyle'; readonly selected: DrawStyle }
  | { readonly kind: 'hint'; readonly text: string };

/** The big button of the button row, or the hint box that stands in its place in draw mode. */
export type MainControl =
  | {
      readonly kind: 'button';
      readonly action: 'cancelAveraging' | 'capture' | 'pauseStream' | 'startStream' | 'none';
      readonly label: string;
      readonly icon: 'stop' | 'addLocation' | 'addCircle' | 'pause' | 'record' | 'waiting';
      readonly enabled: boolean;
      /** White on red: a stream is recording. */
      readonly recording: boolean;
    }
  | { readonly kind: 'hint'; readonly text: string };

export interface FixStatus {
  readonly accuracy?: number;
  readonly elevation: string;
}

export interface CapturePanelModel {
  readonly layer: Layer;
  /** The folder name, " · " and the summary of the unfinished feature or of the layer. */
  readonly subtitle: string;
  readonly modes: readonly ModeChoice[];
  readonly mode: CaptureMode;
  readonly modesEnabled: boolean;
  /** The fix's accuracy badge and elevation; absent in draw mode. */
  readonly fixStatus?: FixStatus;
  readonly option: PanelOption;
  /** 0..1 while an averaging runs. */
  readonly progress?: number;
  /** The recording line, or the hint to start, in the two stream modes. */
  readonly streamLine?: { readonly recording: boolean; readonly text: string };
  /** Undo and Finish, which a point layer does not have. */
  readonly undo?: { readonly enabled: boolean };
  readonly main: MainControl;
  /** "Add the current position now", in the two stream modes. */
  readonly addNow?: { readonly enabled: boolean };
  readonly finish?: { readonly enabled: boolean };
}

export const ADD_NOW_TOOLTIP = 'Add the current position now';
const WAITING_FOR_GPS = 'Waiting for GPS…';

const DRAW_HINTS = {
  point: 'Tap the map to place points',
  freehand: 'Drag on the map to draw',
  tap: 'Tap the map to add vertices',
} as const;

function optionFor(
  mode: CaptureMode,
  geometry: LayerGeometry,
  state: CollectionState,
  texts: UnitTexts,
): PanelOption {
  switch (mode) {
    case 'gpsTap':
      return {
        kind: 'averaging',
        label: averagingLabel(state.averagingSeconds),
        tooltip: 'Average several GPS fixes for better precision',
        value: state.averagingSeconds,
        choices: AVERAGING_SECONDS_CHOICES.map((s) => ({
          value: s,
          label: averagingChoiceLabel(s),
        })),
      };
    case 'timeStream':
      return {
        kind: 'streamSeconds',
        label: streamSecondsLabel(state.streamSeconds),
        tooltip: 'How often to add a vertex',
        value: state.streamSeconds,
        choices: STREAM_SECONDS_CHOICES.map((s) => ({ value: s, label: streamSecondsLabel(s) })),
      };
    case 'distanceStream':
      return {
        kind: 'streamMetres',
        label: streamMetresLabel(state.streamMetres, texts),
        tooltip: 'How often to add a vertex',
        value: state.streamMetres,
        choices: STREAM_METRES_CHOICES.map((m) => ({
          value: m,
          label: streamMetresLabel(m, texts),
        })),
      };
    case 'draw':
      return geometry === 'point'
        ? { kind: 'hint', text: 'Tap the map to place a point.' }
        : { kind: 'drawStyle', selected: state.drawStyle };
  }
}

function mainFor(
  mode: CaptureMode,
  layer: Layer,
  state: CollectionState,
  fix: Position | undefined,
  averaging: boolean,
): MainControl {
  const waiting: MainControl = {
    kind: 'button',
    action: 'none',
    label: WAITING_FOR_GPS,
    icon: 'waiting',
    enabled: false,
    recording: false,
  };
  switch (mode) {
    case 'gpsTap':
      if (averaging) {
        return {
          kind: 'button',
          action: 'cancelAveraging',
          label: 'Averaging… tap to cancel',
          icon: 'stop',
          enabled: true,
          recording: false,
        };
      }
      if (!fix) return waiting;
      return layer.geometry === 'point'
        ? {
            kind: 'button',
            action: 'capture',
            label: 'Capture Point',
            icon: 'addLocation',
            enabled: true,
            recording: false,
          }
        : {
            kind: 'button',
            action: 'capture',
            label: 'Add Vertex',
            icon: 'addCircle',
            enabled: true,
            recording: false,
          };
    case 'timeStream':
    case 'distanceStream':
      if (state.streaming) {
        return {
          kind: 'button',
          action: 'pauseStream',
          label: 'Pause',
          icon: 'pause',
          enabled: true,
          recording: true,
        };
      }
      if (!fix) return waiting;
      return {
        kind: 'button',
        action: 'startStream',
        label: state.unfinishedVertices().length > 0 ? 'Resume' : 'Start',
        icon: 'record',
        enabled: true,
        recording: false,
      };
    case 'draw':
      if (layer.geometry === 'point') return { kind: 'hint', text: DRAW_HINTS.point };
      return { kind: 'hint', text: DRAW_HINTS[state.drawStyle] };
  }
}

/** The accuracy badge's figure and the elevation line of the fix at hand. */
export function fixStatusOf(fix: Position | undefined, texts: UnitTexts): FixStatus {
  return {
    accuracy: fix?.accuracy,
    elevation: elevationLine(fix?.altitude, fix?.altitudeAccuracy, texts),
  };
}

/** The panel for the active layer; undefined when no layer is active (the panel is not shown). */
export function capturePanelModel(
  state: CollectionState,
  fix: Position | undefined,
  texts: UnitTexts,
): CapturePanelModel | undefined {
  const layer = state.activeLayer();
  if (!layer) return undefined;
  const mode = state.effectiveCaptureMode();
  const vertices = state.unfinishedVertices();
  const averaging = state.averagingProgress !== undefined;
  const isPoint = layer.geometry === 'point';
  const stream = mode === 'timeStream' || mode === 'distanceStream';
  const summary = captureSummary(layer, vertices, state.featuresOf(layer.id).length, texts);
  return {
    layer,
    subtitle: `${state.activeFolder()?.name ?? ''} · ${summary}`,
    modes: captureModesFor(layer.geometry).map((m) => ({ mode: m, ...CAPTURE_MODE_INFO[m] })),
    mode,
    modesEnabled: !averaging,
    ...(mode !== 'draw' && { fixStatus: fixStatusOf(fix, texts) }),
    option: optionFor(mode, layer.geometry, state, texts),
    ...(averaging && { progress: state.averagingProgress }),
    ...(stream && {
      streamLine: state.streaming
        ? {
            recording: true,
            text: recordingText(
              mode,
              state.streamSeconds,
              state.streamMetres,
              state.skippedFixes,
              texts,
            ),
          }
        : { recording: false, text: STREAM_HINT },
    }),
    ...(!isPoint && { undo: { enabled: vertices.length > 0 && !averaging } }),
    main: mainFor(mode, layer, state, fix, averaging),
    ...(stream && { addNow: { enabled: fix !== undefined } }),
    ...(!isPoint && { finish: { enabled: state.canFinish() && !averaging } }),
  };
}
