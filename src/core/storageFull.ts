/**
 * Whether a failed write failed for lack of space: SQLite's SQLITE_FULL (also as the text the
 * database worker sends back) or the browser's QuotaExceededError.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'SQLITE_FULL') return true;
  return typeof message === 'string' && /SQLITE_FULL|database or disk is full/.test(message);
}
