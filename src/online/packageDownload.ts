import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { AppFiles, FileWriter } from '../platform';
import { HttpStatusError, discardBody, fetchFromServer, type FetchFunction } from './httpBody';

/** The package that arrived is not the one the feed announced (too long, or the wrong bytes). */
export class PackageFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageFormatError';
  }
}

export interface PackageDownloadRequest {
  readonly fetch: FetchFunction;
  readonly files: AppFiles;
  readonly url: string;
  /** The update server's base URL: the package is taken from its origin only. */
  readonly serverUrl: string;
  /** Where the verified package ends up; it is written as this path + ".part" until then. */
  readonly targetPath: string;
  readonly sizeBytes: number;
  /** Lower-case hexadecimal SHA-256 of the package. */
  readonly sha256: string;
  /** How long the server may take to answer. */
  readonly connectLimitMs: number;
  /** How long the body may pause between two blocks before the download counts as broken. */
  readonly stallLimitMs: number;
  /** Gives up the download (a newer update replaced the one it is for). */
  readonly signal?: AbortSignal;
  /** Called after each block with the number of bytes received so far. */
  readonly onProgress: (received: number) => void;
}

/** The part file of a package download. */
function partPath(targetPath: string): string {
  return `${targetPath}.part`;
}

/** Aborts a request when a limit passes without the awaited step; re-armed for every step. */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  readonly signal: AbortSignal;

  constructor(parent?: AbortSignal) {
    this.signal = parent
      ? AbortSignal.any([parent, this.controller.signal])
      : this.controller.signal;
  }

  arm(ms: number, what: string): void {
    this.disarm();
    this.timer = setTimeout(
      () => this.controller.abort(new Error(`No ${what} within ${ms / 1000} s`)),
      ms,
    );
  }

  disarm(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Streams the package into the part file, checking its length as the blocks arrive (one byte too
 * many stops it at once) and its SHA-256 at the end; only a complete, verified package is renamed
 * to the target. On any failure the part file is deleted and the target is left as it was.
 */
export async function downloadPackage(request: PackageDownloadRequest): Promise<void> {
  const { files, sizeBytes } = request;
  const part = partPath(request.targetPath);
  const watchdog = new Watchdog(request.signal);
  let writer: FileWriter | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  try {
    watchdog.arm(request.connectLimitMs, 'answer');
    // Not through the HTTP cache: the package is kept by the app itself, verified.
    const response = await fetchFromServer(request.fetch, request.url, request.serverUrl, {
      signal: watchdog.signal,
      cache: 'no-store',
    });
    if (response.status !== 200) {
      await discardBody(response);
      throw new HttpStatusError(response.status);
    }
    writer = await files.openWriter(part);
    const digest = sha256.create();
    let received = 0;
    if (response.body) {
      reader = response.body.getReader();
      for (;;) {
        watchdog.arm(request.stallLimitMs, 'data');
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        if (received > sizeBytes) throw new PackageFormatError('too large');
        await writer.write(value);
        digest.update(value);
        request.onProgress(received);
      }
    }
    watchdog.disarm();
    await writer.close();
    writer = undefined;
    if (received !== sizeBytes || bytesToHex(digest.digest()) !== request.sha256)
      throw new PackageFormatError('checksum mismatch');
    await files.rename(part, request.targetPath);
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    await writer?.abort();
    await files.delete(part).catch(() => undefined);
    throw error;
  } finally {
    watchdog.disarm();
  }
}

/** Whether the file at `path` is the package: that length and that SHA-256. */
export async function isVerifiedPackage(
  files: AppFiles,
  path: string,
  sizeBytes: number,
  expectedSha256: string,
): Promise<boolean> {
  if (!(await files.exists(path))) return false;
  const digest = sha256.create();
  let length = 0;
  for await (const block of files.readBlocks(path)) {
    length += block.byteLength;
    if (length > sizeBytes) return false;
    digest.update(block);
  }
  return length === sizeBytes && bytesToHex(digest.digest()) === expectedSha256;
}
