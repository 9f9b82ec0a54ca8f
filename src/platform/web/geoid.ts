import { egm96Height } from './egm96Grid';

/** Height of mean sea level (the geoid) above the WGS 84 ellipsoid at a place, metres. */
export type GeoidHeight = (latitude: number, longitude: number) => number;

/**
 * The EGM96 geoid, its grid bundled with the package (works offline). About 2.7 MB of script,
 * so it is fetched on first use, stays out of the start-up bundle and is decoded in a worker.
 */
export function loadEgm96(): Promise<GeoidHeight> {
  return import('./egm96Loader').then(({ loadEgm96Grid }) => loadEgm96Grid()).then(egm96Height);
}
