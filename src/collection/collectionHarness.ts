import Database from 'better-sqlite3';
import type { LayerGeometry } from '../data';
import type { ProviderFix } from '../platform';
import { harness, type Harness } from '../state/appStateHarness';
import { CollectionState } from './collectionState';

// Test support: CollectionState next to an AppState over a real SQLite file, fixes from the
// scripted provider and an averaging clock that moves only when the test says so.

export interface CollectionHarness extends Harness {
  collection: CollectionState;
  /** Sends a fix to the position stream; the time is the clock's unless given. */
  fix(fix: Partial<ProviderFix> & { latitude: number; longitude: number }): void;
  /** Lets the waiting averaging tick `count` times, moving the clock on by each wait. */
  tick(count?: number): Promise<void>;
  /** Another CollectionState over the same file and store, loaded, as after a restart. */
  restartCollection(): Promise<CollectionState>;
}

/** Lets every promise that can settle now do so. */
function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export async function collectionHarness(
  stored: Record<string, unknown> = {},
): Promise<CollectionHarness> {
  const h = await harness(stored);
  const waits: { ms: number; resolve: () => void }[] = [];
  const make = () =>
    new CollectionState({
      appState: h.state,
      database: h.state.database,
      preferences: h.prefs,
      clock: h.clock,
      log: h.log,
      wait: (ms) => new Promise<void>((resolve) => waits.push({ ms, resolve })),
    });
  const collection = make();
  await collection.load();
  return {
    ...h,
    collection,
    fix(fix) {
      h.provider.emitFix({ altitude: 0, accuracy: 4, timestampMs: h.clock.ms, ...fix });
    },
    async tick(count = 1) {
      for (let i = 0; i < count; i++) {
        await settle();
        const wait = waits.shift();
        if (!wait) throw new Error('Nothing is waiting');
        h.clock.ms += wait.ms;
        wait.resolve();
        await settle();
      }
    },
    async restartCollection() {
      const next = make();
      await next.load();
      return next;
    },
  };
}

/** The rows of `table` in the harness's database file, read beside the app's connection. */
export function count(h: CollectionHarness, table: string): number {
  const raw = new Database(h.file, { readonly: true });
  const { n } = raw.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number };
  raw.close();
  return n;
}

/** A harness with the folder "Farm" and its layer "Fences" of `geometry`, made with blanks around. */
export async function survey(geometry: LayerGeometry = 'line') {
  const h = await collectionHarness();
  const folder = await h.collection.createFolder('  Farm  ', '   ');
  const layer = await h.collection.createLayer(folder.id, ' Fences ', geometry, 0xff1e88e5);
  return { h, c: h.collection, folder, layer };
}
