import type { Track } from '../data';
import type { PickedFile } from '../platform';
import { GpxReader, type GpxImportResult, type GpxReadOptions, type GpxReadProgress } from './gpx';
import {
  restFromWire,
  trackFromWire,
  type GpxReadMessage,
  type GpxReadRequest,
} from './gpx/gpxWire';

/**
 * Reads a picked GPX file. Where the browser has workers and the file is a blob, in a worker of
 * its own: the page stays free while a large file is parsed, and its progress and tracks come as
 * they are read (`onProgress`'s promise is not waited for). Else here, `chunkBytes` at a time,
 * each slice waiting for `onProgress`. Aborting `signal` stops the reading at once, rejecting.
 */
export function readGpxFile(
  file: PickedFile,
  chunkBytes: number,
  onProgress: (progress: GpxReadProgress) => void | Promise<void>,
  options: GpxReadOptions = {},
  signal?: AbortSignal,
): Promise<GpxImportResult> {
  if (file.blob && typeof Worker === 'function') {
    return readInWorker(file.blob, onProgress, options.onTrack, signal);
  }
  return GpxReader.readChunks(file.readTextChunks(chunkBytes), onProgress, options, signal);
}

function readInWorker(
  file: Blob,
  onProgress: (progress: GpxReadProgress) => void | Promise<void>,
  onTrack: GpxReadOptions['onTrack'],
  signal: AbortSignal | undefined,
): Promise<GpxImportResult> {
  signal?.throwIfAborted();
  const worker = new Worker(new URL('./gpxReadWorker.ts', import.meta.url), { type: 'module' });
  return new Promise<GpxImportResult>((resolve, reject) => {
    const tracks: Track[] = [];
    const undated = new Set<string>();
    const fail = (error: unknown) => {
      worker.terminate();
      reject(error instanceof Error ? error : new Error(String(error)));
    };
    worker.onmessage = ({ data }: MessageEvent<GpxReadMessage>) => {
      try {
        switch (data.kind) {
          case 'progress':
            void onProgress({ characters: data.characters, trackPoints: data.trackPoints });
            break;
          case 'track': {
            const track = trackFromWire(data.track);
            tracks.push(track);
            if (!data.dated) undated.add(track.id);
            // A throw (the storing failed) ends the reading with that error.
            onTrack?.(track, data.dated);
            break;
          }
          case 'done':
            worker.terminate();
            for (const id of data.rest.undated) undated.add(id);
            resolve({ ...restFromWire(data.rest), tracks, undated });
            break;
          case 'failed':
            fail(new Error(data.message));
        }
      } catch (error) {
        fail(error);
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      fail(new Error(`The GPX reader failed: ${event.message || 'it could not start'}`));
    };
    signal?.addEventListener('abort', () => fail(signal.reason));
    worker.postMessage({ file } satisfies GpxReadRequest);
  });
}
