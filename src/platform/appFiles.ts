/** A file being written block by block; nothing is promised about its content until `close`. */
export interface FileWriter {
  write(block: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Gives up: the writer is closed and what was written may be lost. Never throws. */
  abort(): Promise<void>;
}

/** A file's content in a form an image or a link can show; `release` frees it again. */
export interface DisplayUrl {
  readonly url: string;
  readonly release: () => void;
}

/** The app's own directories: temporary (exports) and application support (cached pictures). */
export interface AppFiles {
  temporaryDir(): Promise<string>;
  supportDir(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  /** The content in blocks, so a large file never has to be held at once. */
  readBlocks(path: string): AsyncIterable<Uint8Array>;
  write(path: string, data: string | Uint8Array): Promise<void>;
  /** Creates or empties the file (and missing parent directories) for writing block by block. */
  openWriter(path: string): Promise<FileWriter>;
  exists(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates the directory and its missing parents. */
  ensureDir(path: string): Promise<void>;
  /** The names of the files in a directory; none when it does not exist. */
  list(path: string): Promise<string[]>;
  displayUrl(path: string): Promise<DisplayUrl>;
}
