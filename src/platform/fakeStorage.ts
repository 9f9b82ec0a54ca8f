import type { AppStorage, StorageEstimate } from './appStorage';

/** Storage for tests: kept once `persist` is asked while `grants` is true. */
export class FakeStorage implements AppStorage {
  grants = false;
  kept = false;
  usage: StorageEstimate | undefined = { usageBytes: 0, quotaBytes: 1e9 };

  persist(): Promise<boolean> {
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
