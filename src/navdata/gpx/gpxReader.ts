import type { GpxImportResult } from './gpxImportResult';
import { GpxParser, type GpxReadOptions, type GpxReadProgress } from './gpxParser';

/** Reads GPX 1.0 and 1.1 documents into new waypoints, tracks, routes and geocaches. */
export const GpxReader = {
  /** The whole document at once. Throws, returning nothing, when it cannot be read. */
  read(text: string, options?: GpxReadOptions): GpxImportResult {
    const parser = new GpxParser(options);
    parser.write(text);
    return parser.close();
  },

  /**
   * The document in pieces (slices of a large file, a decoded stream), reporting progress after
   * each. When `onProgress` returns a promise the next piece waits for it, so a screen can yield to
   * the UI between pieces. Pieces may end anywhere, even inside a tag or a character pair.
   * Aborting `signal` stops the reading before the next piece, rejecting with its reason.
   */
  async readChunks(
    chunks: AsyncIterable<string> | Iterable<string>,
    onProgress?: (progress: GpxReadProgress) => void | Promise<void>,
    options?: GpxReadOptions,
    signal?: AbortSignal,
  ): Promise<GpxImportResult> {
    const parser = new GpxParser(options);
    for await (const chunk of chunks) {
      signal?.throwIfAborted();
      parser.write(chunk);
      await onProgress?.(parser.progress);
    }
    signal?.throwIfAborted();
    return parser.close();
  },
};
