/** The database pool can be open in one tab only; this lock says which tab has it. */
const LOCK_NAME = 'orvela-gps-database';

/**
 * Calls `onGranted` once this tab holds the app lock, for as long as the page lives. When another
 * tab holds it, calls `onBlocked` at once and `onGranted` later, as soon as that tab closes.
 */
export function holdSingleTabLock(onGranted: () => void, onBlocked: () => void): void {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) {
    onGranted();
    return;
  }
  const holdForever = () => new Promise<never>(() => undefined);
  void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
    if (lock) {
      onGranted();
      return holdForever();
    }
    onBlocked();
    void locks.request(LOCK_NAME, () => {
      onGranted();
      return holdForever();
    });
    return undefined;
  });
}
