import type { AppDatabase, Geocache, Route, Track, Waypoint } from '../data';
import type { SqlRow } from '../platform';
import { AsyncFeed } from './asyncFeed';
import { importedTrackTotals } from './importedTrackTotals';
import { StoredAlready } from './storedAlready';
import { storeRoute } from './storeRoute';

/** What an import brings besides its tracks. */
interface ImportRest {
  readonly waypoints: readonly Waypoint[];
  readonly routes: readonly Route[];
  readonly geocaches: readonly Geocache[];
  /** The ids of the waypoints and geocaches whose time the file did not give. */
  readonly undated?: ReadonlySet<string>;
}

const restCount = ({ waypoints, routes, geocaches }: ImportRest) =>
  waypoints.length + routes.length + geocaches.length;

/** How many records of each kind an import stored, and how many it found stored already. */
export interface ImportOutcome {
  readonly waypoints: number;
  readonly tracks: number;
  readonly routes: number;
  readonly geocaches: number;
  readonly alreadyThere: number;
}

export interface ImportOptions {
  /** Hears the part stored of what was handed in so far (0 to 1). */
  readonly onStored?: (fraction: number) => void;
  /** Stores every record, also those stored already (the user asked to import again). */
  readonly again?: boolean;
  /** Aborting it ends the import, storing nothing, unless it has already committed. */
  readonly signal?: AbortSignal;
}

/** An import stored while it is read: tracks one by one, then the rest; see `beginImport`. */
export interface ImportSession {
  /**
   * Stores `track` with the import (`dated`: the file gave all its points' times); throws the
   * storing's error once it has failed.
   */
  addTrack(track: Track, dated?: boolean): void;
  /** Stores the rest and commits, then shows it all; rejects, storing nothing, on a failure. */
  finish(rest: ImportRest): Promise<ImportOutcome>;
  /** Stores nothing of the import. */
  abandon(): Promise<void>;
}

/** What a committed import changed in the lists: the tracks it added, and the kinds it stored. */
export interface ImportShown {
  readonly tracks: readonly Track[];
  readonly waypoints: boolean;
  readonly routes: boolean;
  readonly geocaches: boolean;
}

/**
 * Starts storing an import while its file is still being read: each track goes to the database
 * as soon as it is handed in, the other records at `finish`, all in one transaction (which holds
 * the database's queue until then), so a failure part-way stores nothing and a retry does not
 * duplicate half a file. A record stored already (`StoredAlready`) is not stored again, unless
 * `again` is set. The lists change only after the commit, and of the tracks only the ones added
 * are new; their points are not read back.
 */
export function beginImport(
  database: AppDatabase,
  show: (stored: ImportShown) => Promise<void>,
  options: ImportOptions = {},
): ImportSession {
  const { onStored = () => undefined, again = false, signal } = options;
  const feed = new AsyncFeed<{ track: Track; dated: boolean }>();
  const imported = new Set<string>();
  const added: Track[] = [];
  const stored = { waypoints: 0, routes: 0, geocaches: 0, alreadyThere: 0 };
  // Known at `finish`; nothing before.
  let rest: ImportRest = { waypoints: [], routes: [], geocaches: [] };
  let failure: { error: unknown } | undefined;
  let handed = 0;
  let done = 0;
  const progress = (count: number) => {
    done += count;
    const total = handed + restCount(rest);
    onStored(Math.min(1, done / Math.max(1, total)));
  };
  const checkNotCancelled = () => {
    if (signal?.aborted) throw new Error('The import was cancelled');
  };
  signal?.addEventListener('abort', () => feed.fail(new Error('The import was cancelled')));
  const storing = database.transaction(async (repo) => {
    const known = new StoredAlready(repo, imported);
    const isThere = <T>(record: T, check: (record: T) => Promise<boolean>) =>
      again ? Promise.resolve(false) : check(record);
    // Each track's rows are sent as it comes, not after the one before was stored, so the
    // database is never kept waiting by the reading.
    const writes: Promise<void>[] = [];
    for await (const { track, dated } of feed) {
      const write = isThere(track, (t) => known.hasTrack(t, dated)).then(async (there) => {
        if (there) {
          stored.alreadyThere += 1;
        } else {
          const withTotals = track.copyWith(importedTrackTotals(track));
          added.push(withTotals);
          await Promise.all([
            repo.upsertTrack(withTotals.toRow()),
            repo.insertTrackPointColumns(withTotals.id, withTotals.pointColumns),
          ]);
        }
        progress(track.pointCount);
      });
      write.catch((error: unknown) => (failure ??= { error }));
      writes.push(write);
    }
    await Promise.all(writes);
    checkNotCancelled();
    const undated = rest.undated ?? new Set<string>();
    const places = [
      ['waypoints', rest.waypoints, (row: SqlRow) => repo.upsertWaypoint(row)],
      ['geocaches', rest.geocaches, (row: SqlRow) => repo.upsertGeocache(row)],
    ] as const;
    for (const [table, records, store] of places) {
      for (const record of records) {
        if (await isThere(record, (r) => known.hasPlace(table, r, !undated.has(r.id)))) {
          stored.alreadyThere += 1;
        } else {
          await store(record.toRow());
          stored[table] += 1;
        }
        checkNotCancelled();
      }
    }
    for (const route of rest.routes) {
      if (await isThere(route, (r) => known.hasRoute(r))) {
        stored.alreadyThere += 1;
      } else {
        await storeRoute(repo, route);
        stored.routes += 1;
      }
      checkNotCancelled();
    }
    progress(restCount(rest));
  });
  storing.catch((error: unknown) => (failure ??= { error }));
  return {
    addTrack: (track, dated = true) => {
      if (failure) throw failure.error;
      handed += track.pointCount;
      imported.add(track.id);
      feed.push({ track, dated });
    },
    finish: async (records) => {
      rest = records;
      for (const record of [...records.waypoints, ...records.routes, ...records.geocaches]) {
        imported.add(record.id);
      }
      feed.end();
      await storing;
      await show({
        tracks: added,
        waypoints: stored.waypoints > 0,
        routes: stored.routes > 0,
        geocaches: stored.geocaches > 0,
      });
      return { ...stored, tracks: added.length };
    },
    abandon: async () => {
      feed.fail(new Error('The import was abandoned'));
      await storing.catch(() => undefined);
    },
  };
}
