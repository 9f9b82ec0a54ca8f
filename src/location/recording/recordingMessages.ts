import type { Track } from '../../data';
import { countText } from '../../geo';

/** The unit texts of the current settings (AppState's shortcuts). */
export interface DistanceTexts {
  distanceText(metres: number): string;
}

/** The message after stopping: "Saved "Walk" — 1.20 km, 120 points". */
export function trackSavedMessage(track: Track, texts: DistanceTexts): string {
  const distance = texts.distanceText(track.totalDistance ?? 0);
  return `Saved "${track.name}" — ${distance}, ${countText(track.points.length, 'point')}`;
}

/** The recording bar's message after STOP: "Saved "Walk" — 1.20 km". */
export function trackSavedShortMessage(track: Track, texts: DistanceTexts): string {
  return `Saved "${track.name}" — ${texts.distanceText(track.totalDistance ?? 0)}`;
}

export const LOCATION_OFF_WARNING =
  'Recording started, but location access is off — no points will be saved until it is allowed.';
