// Data collection: the survey state and its capture engine, the collection texts, the screens and
// the capture panel (loaded when first shown), and the exports.
export { FreehandSampler } from './capture/freehandSampler';
export { type CaptureMode } from './collectionModel';
export { CollectionState } from './collectionState';
export { CapturePanelSlot, CollectTab, FeatureSheetOverlay } from './collectScreens';
export * from './export';
export { CollectionProvider, useCollection } from './collectionContext';
