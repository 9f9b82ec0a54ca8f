import { memo, useMemo } from 'react';
import type { Track } from '../../data';
import { TRACK_STYLE } from './overlayStyles';
import { shapeCache, useShapeLayer, type Shape } from './shapes';

const trackShape = shapeCache((track: Track): Shape => ({ coordinates: track.coordinates }));

/** One blue line per saved track with at least 2 points, drawn a frame's budget at a time. */
export const SavedTracks = memo(function SavedTracks({ tracks }: { tracks: readonly Track[] }) {
  const shapes = useMemo(
    () => tracks.filter((track) => track.pointCount >= 2).map(trackShape),
    [tracks],
  );
  useShapeLayer({ pane: 'tracks', style: TRACK_STYLE }, shapes);
  return null;
});
