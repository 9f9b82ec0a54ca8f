/** Preference keys of the settings; the capture and online keys live with their own holders. */
export const PREF_COORDINATE_FORMAT = 'pref_coordinate_format';
export const PREF_MAP_DATUM = 'pref_map_datum';
export const PREF_DISTANCE_UNIT = 'pref_distance_unit';
export const PREF_ELEVATION_UNIT = 'pref_elevation_unit';
export const PREF_PROFILE = 'pref_profile';
export const PREF_TRACKING_INTERVAL_M = 'pref_tracking_interval_m';
export const PREF_OFFLINE_MAPS = 'pref_offline_maps';

/** Activity profiles, in picker order. */
export const PROFILES = ['Hiking', 'Geocaching', 'Fitness', 'Marine', 'Automotive'] as const;
export type Profile = (typeof PROFILES)[number];
export const DEFAULT_PROFILE: Profile = 'Hiking';

export const TRACKING_INTERVAL_MIN_M = 1;
export const TRACKING_INTERVAL_MAX_M = 50;

export function clampTrackingInterval(metres: number): number {
  return Math.min(TRACKING_INTERVAL_MAX_M, Math.max(TRACKING_INTERVAL_MIN_M, Math.trunc(metres)));
}
