// The app's state holders in Node over a database file, as the app builds them, with stand-ins
// for the phone's services: for benchmarks that fill or read a real SQLite file outside a browser.
import type { AppDatabase } from '../src/data';
import { LocationService, TripComputer } from '../src/location';
import {
  createDebugLog,
  keyValuePreferences,
  memoryTextStore,
  systemClock,
  type DebugLog,
  type Preferences,
} from '../src/platform';
import {
  FakePositionProvider,
  ManualLifecycle,
  RecordedBackgroundMode,
} from '../src/platform/testing';
import { AppState } from '../src/state';

export interface NodeAppState {
  readonly appState: AppState;
  readonly preferences: Preferences;
  readonly log: DebugLog;
}

export function nodeAppState(database: AppDatabase): NodeAppState {
  const log = createDebugLog();
  const preferences = keyValuePreferences(memoryTextStore());
  const appState = new AppState({
    database,
    preferences,
    lifecycle: new ManualLifecycle(),
    location: new LocationService({
      provider: new FakePositionProvider(),
      backgroundMode: new RecordedBackgroundMode(),
      log,
      clock: systemClock,
    }),
    trip: new TripComputer(systemClock),
    clock: systemClock,
    log,
  });
  return { appState, preferences, log };
}
