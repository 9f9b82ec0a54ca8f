import { formatFixed } from '../geo';
import type { UpdateStatus } from './updateStatus';

/** The message of a download that arrived but is not the announced package. */
export const DOWNLOAD_DAMAGED = 'The download was damaged. Try again.';
/** The message of a download that did not arrive (no network, server error, broken off). */
export const DOWNLOAD_FAILED = 'Download failed. Check your connection and try again.';

/** The web app's update screens while the new build has not arrived yet. */
export const NEW_BUILD_AWAITED =
  'Waiting for the new version to arrive. Stay online: it is looked for every minute.';
/** The web app's update screens once the new build waits. */
export const NEW_BUILD_READY = 'The new version is ready. Your data stays on the phone.';
/** The web app's update dialog while the new build waits for a recording to stop. */
export const NEW_BUILD_AFTER_RECORDING =
  'The new version is ready. Reload to update once the recording has stopped.';

/** A package size for people: MiB with one decimal, e.g. "0.5 MB", "10.0 MB". */
function downloadSizeText(sizeBytes: number): string {
  return `${formatFixed(sizeBytes / 1024 / 1024, 1)} MB`;
}

/** "Downloading… 42% of 10.0 MB". */
function downloadingText(progress: number, sizeBytes: number): string {
  return `Downloading… ${formatFixed(progress * 100, 0)}% of ${downloadSizeText(sizeBytes)}`;
}

/** What the update dialog and the "Update required" screen say about the package. */
export interface UpdateStatusLine {
  readonly text: string;
  /** Shown as a bar above the text while downloading. */
  readonly progress?: number;
  /** Shown in the error colour. */
  readonly isError?: boolean;
}

export const READY_TEXT =
  'Downloaded and checked. Tap Install, then confirm. Your data stays on the phone.';

export function updateStatusLine(state: {
  readonly status: UpdateStatus;
  readonly progress: number;
  readonly downloadError: string | undefined;
  readonly sizeBytes: number;
}): UpdateStatusLine {
  switch (state.status) {
    case 'none':
    case 'available':
      return { text: `Download size: ${downloadSizeText(state.sizeBytes)}` };
    case 'downloading':
      return {
        text: downloadingText(state.progress, state.sizeBytes),
        progress: state.progress,
      };
    case 'ready':
      return { text: READY_TEXT };
    case 'failed':
      return { text: state.downloadError ?? 'Download failed.', isError: true };
  }
}
