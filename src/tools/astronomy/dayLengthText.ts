/**
 * A duration as whole hours and minutes, both truncated.
 *
 * @example dayLengthText(16 * 3_600_000 + 38 * 60_000 + 59_999) // "16h 38m"
 */
export function dayLengthText(durationMs: number): string {
  const hours = Math.trunc(durationMs / 3_600_000);
  const minutes = Math.trunc(durationMs / 60_000) - hours * 60;
  return `${hours}h ${minutes}m`;
}
