import { formatFixed } from '../geo';

/** The cached-tiles subtitle: "Calculating…" until the statistics arrive. */
export function cacheStatsText(stats: { megabytes: number; tiles: number } | undefined): string {
  if (!stats) return 'Calculating…';
  return (
    `${stats.tiles} tiles · ${formatFixed(stats.megabytes, 1)} MB\n` +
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
