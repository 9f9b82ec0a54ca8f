/** Julian date of the Unix epoch, 1970-01-01 00:00 UTC. */
const UNIX_EPOCH_JULIAN_DATE = 2440587.5;
const MS_PER_DAY = 86_400_000;

/**
 * The instant as a Julian date, from its whole milliseconds since the Unix epoch.
 *
 * @example julianDate(new Date('2000-01-01T12:00:00Z')) // 2451545
 */
export function julianDate(instant: Date): number {
  return Math.floor(instant.getTime()) / MS_PER_DAY + UNIX_EPOCH_JULIAN_DATE;
}

/** The instant of a Julian date, rounded to whole milliseconds. */
export function dateOfJulian(julian: number): Date {
  return new Date(Math.round((julian - UNIX_EPOCH_JULIAN_DATE) * MS_PER_DAY));
}
