// The GPX reading worker: parses a picked file off the page's thread and hands on each track as
// soon as it ends, so the page stays free and storing starts long before the file's end.
import { errorText } from '../core';
import { blobTextChunks } from '../platform';
import { GpxParser } from './gpx';
import { restToWire, trackToWire, type GpxReadMessage, type GpxReadRequest } from './gpx/gpxWire';

/** The part of the worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<GpxReadRequest>) => void) | null;
  postMessage(message: GpxReadMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/** Slices the file is read in: a worker has no frame to keep, and each slice is a round trip. */
const SLICE_BYTES = 2 * 1024 * 1024;

scope.onmessage = ({ data }) => void read(data);

async function read({ file }: GpxReadRequest): Promise<void> {
  try {
    const parser = new GpxParser({
      onTrack(track, dated) {
        const { wire, transfer } = trackToWire(track);
        scope.postMessage({ kind: 'track', track: wire, dated }, transfer);
      },
    });
    for await (const chunk of blobTextChunks(file, SLICE_BYTES)) {
      parser.write(chunk);
      scope.postMessage({ kind: 'progress', ...parser.progress });
    }
    scope.postMessage({ kind: 'done', rest: restToWire(parser.close()) });
  } catch (error) {
    const message = errorText(error);
    scope.postMessage({ kind: 'failed', message });
  }
}
