import type { BackupContents } from '../data';
import { countText, formatFixed } from '../geo';

/** The cached-tiles subtitle: "Calculating…" until the statistics arrive. */
export function cacheStatsText(stats: { megabytes: number; tiles: number } | undefined): string {
  if (!stats) return 'Calculating…';
  return (
    `${countText(stats.tiles, 'tile')} · ${formatFixed(stats.megabytes, 1)} MB\n` +
    'Tip: browse an area while online to save it for offline use.'
  );
}

export function trackIntervalText(metres: number): string {
  return `Record a point every ${metres} m — lower is more detailed, higher saves battery`;
}

/** Always WGS 84, whatever the datum setting; the UTM zone once a fix has been processed. */
export function coordinateReferenceText(utmEpsg: number | undefined, zoneText: string): string {
  return utmEpsg === undefined ? 'WGS 84 (EPSG:4326) — No GPS fix' : `WGS 84 — ${zoneText}`;
}

/** What the Storage row needs to know. */
export interface StorageUsage {
  readonly databaseBytes: number;
  readonly tileBytes: number;
  /** Whether the browser keeps the data (persistent storage). */
  readonly kept: boolean;
  /** Room left for the app, where the browser says. */
  readonly freeBytes?: number;
}

const MB = 1024 * 1024;
const GB = 1024 * MB;
const sizeText = (bytes: number) =>
  bytes >= GB ? `${formatFixed(bytes / GB, 1)} GB` : `${formatFixed(bytes / MB, 1)} MB`;

/** The Storage row's subtitle: what is used, the room left, and whether it is kept. */
export function storageText(usage: StorageUsage | undefined): string {
  if (!usage) return 'Calculating…';
  const free = usage.freeBytes === undefined ? '' : ` · ${sizeText(usage.freeBytes)} free`;
  const used = `Database ${sizeText(usage.databaseBytes)} · Map tiles ${sizeText(usage.tileBytes)}`;
  const kept = usage.kept
    ? 'Kept: the browser will not clear it to make room.'
    : 'Not kept: the browser may clear it when space runs low. ' +
      'Install the app (Add to Home screen) to keep it.';
  return `${used}${free}\n${kept}`;
}

/** The message once a backup was handed over. */
export function backupSavedText(fileName: string): string {
  return `Backup saved as ${fileName}`;
}

/** A backup's lists: "2 waypoints, 1 track, 0 routes, …". */
export function backupContentsText(contents: BackupContents): string {
  return [
    countText(contents.waypoints, 'waypoint'),
    countText(contents.tracks, 'track'),
    countText(contents.routes, 'route'),
    countText(contents.geocaches, 'geocache'),
    countText(contents.polygons, 'polygon'),
    countText(contents.features, 'feature'),
  ].join(', ');
}

/** The question before a restore: what goes, and whether the settings go with it. */
export function restoreQuestionText(fileName: string, contents: BackupContents): string {
  const lists = backupContentsText(contents);
  return contents.settings
    ? `All data and settings on this phone are replaced by ${fileName}: ${lists}.`
    : `All data on this phone is replaced by ${fileName}: ${lists}. ` +
        'The backup holds no settings: this phone keeps its own.';
}

/** The message once a backup was restored. */
export function restoredText(contents: BackupContents): string {
  return `Restored: ${backupContentsText(contents)}${contents.settings ? ' and the settings' : ''}`;
}
