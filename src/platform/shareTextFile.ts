import type { AppFiles } from './appFiles';
import { mimeTypeForFile, type Share } from './share';

/** What an export needs to leave the phone. */
export interface ShareTarget {
  readonly files: AppFiles;
  readonly share: Share;
}

/**
 * Writes `text` as UTF-8 to `fileName` in the temporary directory (replacing an earlier file) and
 * opens the share sheet with that file; the type comes from the extension.
 */
export function shareTextFile(
  target: ShareTarget,
  text: string,
  fileName: string,
  shareText?: string,
): Promise<void> {
  return shareFile(target, text, fileName, shareText);
}

/** As `shareTextFile`, for text or bytes. */
export async function shareFile(
  target: ShareTarget,
  data: string | Uint8Array,
  fileName: string,
  shareText?: string,
): Promise<void> {
  // A plain name only: nothing may reach outside the temporary directory.
  if (/[\\/]/.test(fileName) || fileName === '.' || fileName === '..' || fileName === '') {
    throw new Error(`Not a plain file name: ${fileName}`);
  }
  const directory = await target.files.temporaryDir();
  const path = `${directory}/${fileName}`;
  await target.files.write(path, data);
  await target.share.shareFile({
    path,
    fileName,
    mimeType: mimeTypeForFile(fileName),
    ...(shareText !== undefined && { text: shareText }),
  });
}
