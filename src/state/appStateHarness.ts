import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase, DATABASE_FILE } from '../data';
import { LocationService, TripComputer } from '../location';
import {
  createDebugLog,
  keyValuePreferences,
  memoryTextStore,
  type Clock,
  type DebugLog,
  type Preferences,
} from '../platform';
import { NodeSqlite } from '../platform/node/nodeSqlite';
import { FakePositionProvider, ManualLifecycle, RecordedBackgroundMode } from '../platform/testing';
import { AppState } from './appState';

// Test support: AppState over a real SQLite file in a temp dir, a scripted position provider and a
// clock that moves on a little at every reading.

const dirs: string[] = [];

/** Deletes the temp dirs of every harness made so far; call it after each test. */
export function removeHarnessDirs(): void {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
}

/** A database on a fresh temp file, removed by `removeHarnessDirs`. */
export function tempDatabase(): { database: AppDatabase; file: string } {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-state-'));
  dirs.push(dir);
  return { database: new AppDatabase(new NodeSqlite(dir)), file: join(dir, DATABASE_FILE) };
}

/** A clock that moves on a millisecond at every reading, so creation times differ. */
export function steppingClock(startIso = '2026-06-01T08:00:00Z'): Clock & { ms: number } {
  return {
    ms: Date.parse(startIso),
    now() {
      return (this.ms += 1);
    },
  };
}

export interface Harness {
  state: AppState;
  prefs: Preferences;
  lifecycle: ManualLifecycle;
  provider: FakePositionProvider;
  clock: { now(): number; ms: number };
  /** The debug log of `state`. */
  log: DebugLog;
  /** The background mode of the state made last. */
  readonly backgroundMode: RecordedBackgroundMode;
  file: string;
  /** Another state over the same file and store, as after a restart; not yet initialized. */
  make(): AppState;
  restart(): Promise<AppState>;
}

export async function harness(stored: Record<string, unknown> = {}): Promise<Harness> {
  const dir = mkdtempSync(join(tmpdir(), 'orvela-state-'));
  dirs.push(dir);
  const store = memoryTextStore();
  for (const [key, value] of Object.entries(stored))
    store.setItem(`orvela.${key}`, JSON.stringify(value));
  const prefs = keyValuePreferences(store);
  const lifecycle = new ManualLifecycle();
  const provider = new FakePositionProvider();
  const clock = steppingClock();
  let log = createDebugLog();
  let backgroundMode = new RecordedBackgroundMode();
  const make = () => {
    log = createDebugLog();
    backgroundMode = new RecordedBackgroundMode();
    return new AppState({
      database: new AppDatabase(new NodeSqlite(dir)),
      preferences: prefs,
      lifecycle,
      location: new LocationService({
        provider,
        backgroundMode,
        log,
        clock,
      }),
      trip: new TripComputer(clock),
      clock,
      log,
    });
  };
  const state = make();
  await state.initialize();
  return {
    state,
    prefs,
    lifecycle,
    provider,
    clock,
    log,
    get backgroundMode() {
      return backgroundMode;
    },
    file: join(dir, DATABASE_FILE),
    make,
    async restart() {
      const next = make();
      await next.initialize();
      return next;
    },
  };
}
