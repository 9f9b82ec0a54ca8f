import type { Track, Waypoint } from '../data';
import type { ImportSession } from '../state';
import type { Clock } from '../platform/clock';
import type { FilePicker } from '../platform/filePicker';
import { shareTextFile, type ShareTarget } from '../platform/shareTextFile';
import { GpxWriter, WAYPOINTS_GPX_FILE, trackGpxFileName } from './gpx';
import { readGpxFile } from './gpxFileReading';
import { errorText, failureText } from '../ui/errorText';
import { isStorageFull } from '../platform/storageFull';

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
  readonly store: { beginImport(onStored: (fraction: number) => void): ImportSession };
  readonly clock?: Clock;
}

/**
 * Picks one GPX file, reads it slice by slice and stores everything in it, each track while the
 * rest of the file is still being read. `onProgress` hears after every slice; its promise (a
 * screen waiting for the next frame) holds the next slice back. Returns the message to show, or
 * undefined when the user picked nothing. A file that cannot be read stores nothing.
 */
export async function importGpx(
  deps: GpxImportDeps,
  onProgress: (progress: GpxImportProgress) => void | Promise<void> = () => undefined,
): Promise<string | undefined> {
  try {
    const file = await deps.filePicker.pickFile({ extensions: ['gpx'] });
    if (!file) return undefined;
    await onProgress({ phase: 'reading', fraction: 0 });
    let reading = true;
    let storedPart = 0;
    const session = deps.store.beginImport((fraction) => {
      storedPart = fraction;
      if (!reading) void onProgress({ phase: 'saving', fraction });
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
        { clock: deps.clock, onTrack: (track) => session.addTrack(track) },
      );
    } catch (error) {
      await session.abandon();
      throw error;
    }
    reading = false;
    await onProgress({ phase: 'saving', fraction: storedPart });
    const { waypoints, tracks, routes, geocaches } = result;
    await session.finish({ waypoints, routes, geocaches });
    return (
      `Imported: ${waypoints.length} waypoints, ${tracks.length} tracks, ` +
      `${routes.length} routes, ${geocaches.length} geocaches`
    );
  } catch (error) {
    return failureText('import GPX', error);
  }
}
