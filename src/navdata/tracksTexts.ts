import { format } from 'date-fns';
import type { Track } from '../data';
import { countText } from '../geo';
import { formatTripDuration, type DistanceTexts } from '../location';

/** The line under a running recording: points, distance, and what the screen must do. */
export function recordingSubtitle(points: number, distanceM: number, texts: DistanceTexts): string {
  const count = countText(points, 'point');
  return `Recording · ${count} · ${texts.distanceText(distanceM)}\n${RECORDING_SCREEN_NOTE}`;
}

/** A browser gets no positions with the screen off; the wake lock keeps it on instead. */
const RECORDING_SCREEN_NOTE = 'The screen stays on while recording.';

/**
 * The two subtitle lines of a saved track: its local creation time ("Dec 18, 2026 19:35"), then
 * the point count with the distance and duration where known.
 */
export function trackSubtitle(track: Track, texts: DistanceTexts): [string, string] {
  const created = format(new Date(track.createdAt.toMillis()), 'MMM d, yyyy HH:mm');
  const details = [countText(track.pointCount, 'pt')];
  if (track.totalDistance !== undefined) details.push(texts.distanceText(track.totalDistance));
  if (track.totalDuration !== undefined) details.push(formatTripDuration(track.totalDuration));
  return [created, details.join(' · ')];
}

export function deleteTrackText(track: Track): string {
  return `"${track.name}" and its ${countText(track.pointCount, 'point')} will be permanently deleted.`;
}
