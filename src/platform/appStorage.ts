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

/** Storage for tests: kept once `persist` is asked while `grants` is true. */
export class FakeStorage implements AppStorage {
  grants = false;
  kept = false;
  persistRequests = 0;
  usage: StorageEstimate | undefined = { usageBytes: 0, quotaBytes: 1e9 };

  persist(): Promise<boolean> {
    this.persistRequests++;
    if (this.grants) this.kept = true;
    return Promise.resolve(this.kept);
  }

  persisted(): Promise<boolean> {
    return Promise.resolve(this.kept);
  }

  estimate(): Promise<StorageEstimate | undefined> {
    return Promise.resolve(this.usage);
  }
}
