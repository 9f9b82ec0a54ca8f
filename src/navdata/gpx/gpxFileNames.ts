import { safeFileStem } from '../../core';

/** The file all waypoints are exported to. */
export const WAYPOINTS_GPX_FILE = 'waypoints.gpx';

/**
 * The file one track is exported to: its name made safe for a file system, "track" when nothing
 * of it is left.
 *
 * @example trackGpxFileName('My/Trip: 1') // "My_Trip__1.gpx"
 */
export function trackGpxFileName(trackName: string): string {
  return `${safeFileStem(trackName, 'track')}.gpx`;
}
