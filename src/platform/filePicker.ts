import { GENERIC_MIME_TYPE, mimeTypeForFile } from './share';

/** A file the user picked, read only when asked. */
export interface PickedFile {
  readonly name: string;
  /** Bytes. */
  readonly size: number;
  /** The file as a blob, where it is one: what a worker can be handed to read it there. */
  readonly blob?: Blob;
  /** The whole content as UTF-8 text. */
  readText(): Promise<string>;
  /** The whole content as bytes. */
  readBytes(): Promise<Uint8Array>;
  /**
   * The content as UTF-8 text in pieces of about `chunkBytes` bytes each, so a large file is
   * never held twice or decoded in one go; a character split between pieces is kept whole.
   */
  readTextChunks(chunkBytes: number): AsyncIterable<string>;
}

export interface PickOptions {
  /** Extensions without the dot, for example ["gpx"]. */
  readonly extensions: readonly string[];
}

/** The system file picker for one local file. */
export interface FilePicker {
  /** The chosen file, or undefined when the user cancelled. Throws for a file of another type. */
  pickFile(options: PickOptions): Promise<PickedFile | undefined>;
}

/**
 * Whether a picked file is of one of `extensions`. Phones often report a GPX file as
 * application/octet-stream or save it as "name.gpx.xml", so the name decides; the proper type
 * also counts.
 */
export function isFileOfType(name: string, type: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((extension) => {
    const ext = extension.toLowerCase();
    const named = lower.endsWith(`.${ext}`) || lower.endsWith(`.${ext}.xml`);
    const proper = mimeTypeForFile(`file.${ext}`);
    return named || (proper !== GENERIC_MIME_TYPE && type === proper);
  });
}
