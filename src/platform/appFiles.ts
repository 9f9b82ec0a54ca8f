/** The app's own directories: temporary (exports) and application support (cached pictures). */
export interface AppFiles {
  temporaryDir(): Promise<string>;
  supportDir(): Promise<string>;
  read(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  write(path: string, data: string | Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}
