// The GPX reading worker: parses a picked file off the page's thread and hands on each track as
// soon as it ends, so the page stays free and storing starts long before the file's end.
import { blobTextChunks } from '../platform/pickedBlob';
import { GpxParser } from './gpx';
import { restToWire, trackToWire, type GpxReadMessage, type GpxReadRequest } from './gpx/gpxWire';

/** The part of the worker's global scope used here (the app compiles against the DOM library). */
interface WorkerScope {
  onmessage: ((event: MessageEvent<GpxReadRequest>) => void) | null;
  postMessage(message: GpxReadMessage, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = ({ data }) => void read(data);

async function read({ file, chunkBytes }: GpxReadRequest): Promise<void> {
  try {
    const parser = new GpxParser({
      onTrack(track) {
        const { wire, transfer } = trackToWire(track);
        scope.postMessage({ kind: 'track', track: wire }, transfer);
      },
    });
    for await (const chunk of blobTextChunks(file, chunkBytes)) {
      parser.write(chunk);
      scope.postMessage({ kind: 'progress', ...parser.progress });
    }
    scope.postMessage({ kind: 'done', rest: restToWire(parser.close()) });
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ kind: 'failed', message });
  }
}
