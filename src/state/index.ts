export { AppState, type AppStateDeps } from './appState';
export { Notifier } from './notifier';
export * from './preferenceKeys';
