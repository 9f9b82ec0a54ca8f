import type { AppFiles } from '../appFiles';
import type { Share } from '../share';
import { downloadFile } from './downloadFile';

/**
 * The Web Share sheet with the file when the browser accepts that file; otherwise (desktop and
 * headless Chromium have no Web Share, Chromium on Android refuses .gpx and .geojson) the file is
 * handed to the user as a download. Closing the sheet without choosing is not an error.
 */
export function webShare(files: AppFiles): Share {
  return {
    async shareFile({ path, fileName, mimeType, text }) {
      const file = new File([(await files.read(path)) as BlobPart], fileName, { type: mimeType });
      const data: ShareData = { files: [file], ...(text !== undefined && { text }) };
      if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
        try {
          await navigator.share(data);
          return;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return;
          // The sheet may be refused once the tap that asked for it is too long ago.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
        }
      }
      downloadFile(file);
    },
  };
}
