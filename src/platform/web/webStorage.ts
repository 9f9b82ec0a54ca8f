import type { AppStorage } from '../appStorage';

/** `navigator.storage`; a browser without it keeps nothing for sure and says nothing. */
export function webStorage(): AppStorage {
  const manager = (): StorageManager | undefined =>
    typeof navigator !== 'undefined' ? navigator.storage : undefined;
  return {
    persist: async () => (await manager()?.persist?.()) ?? false,
    persisted: async () => (await manager()?.persisted?.()) ?? false,
    async estimate() {
      const estimate = await manager()?.estimate?.();
      if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
      return { usageBytes: estimate.usage, quotaBytes: estimate.quota };
    },
  };
}
