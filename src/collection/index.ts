// Data collection: the survey state and its capture engine, the collection texts, the screens and
// the capture panel (loaded when first shown), and the exports.
export { averageFixes } from './capture/averageFixes';
export { FREEHAND_STEP_PX, FreehandSampler, type ScreenPoint } from './capture/freehandSampler';
export {
  STREAM_ACCURACY_LIMIT_M,
  streamAcceptsFix,
  type StreamIntervals,
} from './capture/streamAcceptsFix';
export {
  AVERAGING_SECONDS_CHOICES,
  PREF_CAPTURE_DRAW_STYLE,
  PREF_CAPTURE_MODE,
  PREF_CAPTURE_STREAM_M,
  PREF_CAPTURE_STREAM_S,
  STREAM_METRES_CHOICES,
  STREAM_SECONDS_CHOICES,
} from './capturePreferences';
export {
  CAPTURE_MODES,
  CAPTURE_MODE_INFO,
  DRAW_STYLES,
  FIX_QUALITY_COLORS,
  GEOMETRY_INFO,
  LAYER_PALETTE,
  captureModesFor,
  fixQualityOf,
  shownFixQuality,
  layerColorCss,
  proposedLayerColor,
  type CaptureMode,
  type CaptureModeInfo,
  type CaptureResult,
  type DrawStyle,
  type FixQuality,
  type GeometryInfo,
} from './collectionModel';
export type { FinishRequest } from './captureEngine';
export { CollectionState, type CollectionStateDeps } from './collectionState';
export {
  CAPTURE_MESSAGE_MS,
  DISCARD_CONFIRM,
  DISCARD_KEEP,
  DISCARD_TITLE,
  LOW_PRECISION_WARNING,
  NO_FIX_MESSAGE,
  STREAM_HINT,
  WARNING_MESSAGE_MS,
  averagingChoiceLabel,
  averagingLabel,
  captureMessages,
  captureSummary,
  discardText,
  featureSavedMessage,
  folderCountsText,
  layerSummary,
  recordingText,
  streamMetresLabel,
  streamSecondsLabel,
  type AccuracyTexts,
  type CaptureMessage,
  type UnitTexts,
} from './collectionTexts';
export { CapturePanelSlot, CollectTab, FeatureSheetOverlay } from './collectScreens';
export * from './export';
export { nextFeatureName } from './featureNames';
export { CollectionProvider, useCollection } from './collectionContext';
