/** How much this app keeps in the browser, and how much it may, in bytes. */
export interface StorageEstimate {
  readonly usageBytes: number;
  readonly quotaBytes: number;
}

/**
 * The browser's storage for this app (database, tiles, files). Unless it is kept ("persistent"),
 * the browser may clear all of it when the device runs short of space.
 */
export interface AppStorage {
  /** Asks for the data to be kept; installed apps get it without a prompt. True once it is kept. */
  persist(): Promise<boolean>;
  /** Whether the data is kept, without asking. */
  persisted(): Promise<boolean>;
  /** Undefined where the browser does not say. */
  estimate(): Promise<StorageEstimate | undefined>;
}
