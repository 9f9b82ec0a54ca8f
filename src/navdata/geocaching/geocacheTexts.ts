import type { Geocache } from '../../data';
import { formatFixed } from '../../geo';

// What the Geocaching page and its sheet say about the caches. Texts from the imported file are
// passed on exactly as stored; a field counts as set when the file had it, even empty.

/** The summary card's three figures. */
export function geocacheSummary(caches: readonly Geocache[]): {
  total: number;
  found: number;
  remaining: number;
} {
  let found = 0;
  for (const cache of caches) if (cache.found) found++;
  return { total: caches.length, found, remaining: caches.length - found };
}

/** The found toggle's words, on the page's sheet and the map's. */
export function foundToggleText(found: boolean): 'Mark Found' | 'Mark Not Found' {
  return found ? 'Mark Not Found' : 'Mark Found';
}

const degrees = (value: number, decimals: number) => formatFixed(value, decimals);

/**
 * A row's subtitle: the position to 5 decimals, then a second line "D: 2 | T: 3.5" with what of
 * difficulty and terrain is set (undefined when neither is).
 */
export function geocacheRowLines(cache: Geocache): { position: string; ratings?: string } {
  const position = `${degrees(cache.latitude, 5)}, ${degrees(cache.longitude, 5)}`;
  const ratings = [
    cache.difficulty !== undefined && `D: ${cache.difficulty}`,
    cache.terrain !== undefined && `T: ${cache.terrain}`,
  ].filter((part) => part !== false);
  return ratings.length === 0 ? { position } : { position, ratings: ratings.join(' | ') };
}

export interface GeocacheDetails {
  readonly name: string;
  /** Label and value, in order: Coordinates, Type, Difficulty, Terrain (each when set), Status. */
  readonly lines: readonly (readonly [label: string, value: string])[];
  readonly hint?: string;
  readonly description?: string;
}

/** The cache sheet's content. */
export function geocacheDetails(cache: Geocache): GeocacheDetails {
  const lines: [string, string][] = [
    ['Coordinates', `${degrees(cache.latitude, 6)}, ${degrees(cache.longitude, 6)}`],
  ];
  if (cache.type !== undefined) lines.push(['Type', cache.type]);
  if (cache.difficulty !== undefined) lines.push(['Difficulty', cache.difficulty]);
  if (cache.terrain !== undefined) lines.push(['Terrain', cache.terrain]);
  lines.push(['Status', cache.found ? 'Found' : 'Not Found']);
  return { name: cache.name, lines, hint: cache.hint, description: cache.description };
}
