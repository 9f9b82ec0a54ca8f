import { format } from 'date-fns';

/** The name of a recording started without one: "Track 5" when four tracks are saved. */
export function numberedTrackName(savedTracks: number): string {
  return `Track ${savedTracks + 1}`;
}

/** The name the start dialog offers: "Track 2026-12-18 19:35", local time. */
export function datedTrackName(now: Date): string {
  return `Track ${format(now, 'yyyy-MM-dd HH:mm')}`;
}
