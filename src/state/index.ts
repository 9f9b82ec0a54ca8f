export { AppState, type AppStateDeps } from './appState';
export { HOME_TABS, HomeTabSelection, type HomeTab } from './homeTabSelection';
export { IntroDone } from './introDone';
export * from './preferenceKeys';
export { IDLE_DISTANCE_FILTER_M, streamPlan, type StreamPlan } from './positionStream';
export type { ImportOptions, ImportOutcome, ImportSession } from './importSession';
export { SavedLists, type Lists } from './savedLists';
export { DEFAULT_SETTINGS, SettingsStore, type Settings } from './settingsStore';
export { TrackRecorder, type RecordingStatus } from './trackRecorder';
