/**
 * A duration as hours, minutes and seconds without leading zeros, leaving out leading zero units;
 * fractions of a second are dropped.
 *
 * @example formatTripDuration(3725) // "1h 2m 5s"; 720 gives "12m 0s", 45 gives "45s"
 */
export function formatTripDuration(seconds: number): string {
  const total = Math.trunc(seconds);
  const wholeMinutes = Math.trunc(total / 60);
  const h = Math.trunc(wholeMinutes / 60);
  const m = wholeMinutes - 60 * h;
  const sec = total - 60 * wholeMinutes;
  if (h >= 1) return `${h}h ${m}m ${sec}s`;
  if (m >= 1) return `${m}m ${sec}s`;
  return `${sec}s`;
}
