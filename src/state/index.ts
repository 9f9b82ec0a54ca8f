export { AppState } from './appState';
export { HOME_TABS, HomeTabSelection, type HomeTab } from './homeTabSelection';
export { IntroDone } from './introDone';
export * from './preferenceKeys';
export type { ImportOptions, ImportOutcome, ImportSession } from './importSession';
