import type { Geocache, Route, Track, Waypoint } from '../data';
import { countText } from '../geo';
import type { ImportOptions, ImportOutcome, ImportSession } from '../state';
import { type Clock, type FilePicker, shareTextFile, type ShareTarget } from '../platform';
import { GpxWriter, WAYPOINTS_GPX_FILE, trackGpxFileName } from './gpx';
import { readGpxFile } from './gpxFileReading';
import { errorText, failureText, isStorageFull } from '../core';

/** Slices a picked file is read in: small enough that parsing one fits in a frame. */
export const IMPORT_CHUNK_BYTES = 256 * 1024;

/**
 * Writes all waypoints, in list order, to "waypoints.gpx" and shares it. Returns the message to
 * show: undefined when it went well, else "Export failed: " and the reason.
 */
export async function exportWaypointsGpx(
  target: ShareTarget,
  waypoints: readonly Waypoint[],
  clock?: Clock,
): Promise<string | undefined> {
  return exportGuarded(() =>
    shareTextFile(
      target,
      GpxWriter.write(waypoints, [], clock),
      WAYPOINTS_GPX_FILE,
      'Orvela GPS Waypoints',
    ),
  );
}

/** Writes one track to a file named after it and shares it; the message to show, as above. */
export async function exportTrackGpx(
  target: ShareTarget,
  track: Track,
  clock?: Clock,
): Promise<string | undefined> {
  return exportGuarded(() =>
    shareTextFile(
      target,
      GpxWriter.write([], [track], clock),
      trackGpxFileName(track.name),
      'Orvela GPS Track',
    ),
  );
}

async function exportGuarded(work: () => Promise<void>): Promise<string | undefined> {
  try {
    await work();
    return undefined;
  } catch (error) {
    return isStorageFull(error)
      ? failureText('export', error)
      : `Export failed: ${errorText(error)}`;
  }
}

/** Where an import is: reading the file, then storing it, each with the part done (0 to 1). */
export interface GpxImportProgress {
  readonly phase: 'reading' | 'saving';
  readonly fraction: number;
}

export interface GpxImportDeps {
  readonly filePicker: FilePicker;
  readonly store: {
    beginImport(options: ImportOptions): ImportSession;
    importData(...records: [...GpxRecords, ImportOptions]): Promise<ImportOutcome>;
  };
  readonly clock?: Clock;
  /**
   * Asked when every record of the file is stored already: whether to import it again. Without
   * it such a file imports nothing.
   */
  readonly importAgain?: () => Promise<boolean>;
  /** Aborting it ends the import, storing nothing: at once while reading, else at the next step. */
  readonly signal?: AbortSignal;
}

type GpxRecords = [
  waypoints: readonly Waypoint[],
  tracks: readonly Track[],
  routes: readonly Route[],
  geocaches: readonly Geocache[],
];

export const ALREADY_IMPORTED_QUESTION = 'Already imported — import again?';
const IMPORT_CANCELLED_MESSAGE = 'Import cancelled: nothing was stored';

/** "Imported: 2 waypoints, 1 track, 0 routes, 0 geocaches", and how many were there already. */
function importedText(outcome: ImportOutcome): string {
  const counts = [
    countText(outcome.waypoints, 'waypoint'),
    countText(outcome.tracks, 'track'),
    countText(outcome.routes, 'route'),
    countText(outcome.geocaches, 'geocache'),
  ];
  const there = outcome.alreadyThere;
  const already = there === 0 ? '' : ` (${there} ${there === 1 ? 'was' : 'were'} already there)`;
  return `Imported: ${counts.join(', ')}${already}`;
}

/**
 * Picks one GPX file, reads it slice by slice and stores everything in it that is not stored
 * already, each track while the rest of the file is still being read. When everything is stored
 * already, `importAgain` decides whether it is stored once more. `onProgress` hears after every
 * slice; its promise (a screen waiting for the next frame) holds the next slice back. Returns the
 * message to show, or undefined when the user picked nothing or chose not to import again. A file
 * that cannot be read, or an import cancelled, stores nothing.
 */
export async function importGpx(
  deps: GpxImportDeps,
  onProgress: (progress: GpxImportProgress) => void | Promise<void> = () => undefined,
): Promise<string | undefined> {
  const { signal } = deps;
  try {
    const file = await deps.filePicker.pickFile({ extensions: ['gpx'] });
    if (!file) return undefined;
    signal?.throwIfAborted();
    await onProgress({ phase: 'reading', fraction: 0 });
    let reading = true;
    let storedPart = 0;
    const session = deps.store.beginImport({
      onStored: (fraction) => {
        storedPart = fraction;
        if (!reading) void onProgress({ phase: 'saving', fraction });
      },
      signal,
    });
    let result;
    try {
      result = await readGpxFile(
        file,
        IMPORT_CHUNK_BYTES,
        ({ characters }) =>
          onProgress({
            phase: 'reading',
            fraction: Math.min(1, characters / Math.max(1, file.size)),
          }),
        { clock: deps.clock, onTrack: (track, dated) => session.addTrack(track, dated) },
        signal,
      );
    } catch (error) {
      await session.abandon();
      throw error;
    }
    reading = false;
    await onProgress({ phase: 'saving', fraction: storedPart });
    const { waypoints, tracks, routes, geocaches, undated } = result;
    const outcome = await session.finish({ waypoints, routes, geocaches, undated });
    const all = waypoints.length + tracks.length + routes.length + geocaches.length;
    if (all === 0 || outcome.alreadyThere < all) return importedText(outcome);
    if (!(await deps.importAgain?.())) return undefined;
    const again = await deps.store.importData(waypoints, tracks, routes, geocaches, {
      again: true,
      signal,
      onStored: (fraction) => void onProgress({ phase: 'saving', fraction }),
    });
    return importedText(again);
  } catch (error) {
    if (signal?.aborted) return IMPORT_CANCELLED_MESSAGE;
    return failureText('import GPX', error);
  }
}
