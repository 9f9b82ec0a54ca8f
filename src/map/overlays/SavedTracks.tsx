import { memo, useState } from 'react';
import { Polyline } from 'react-leaflet';
import type { Track } from '../../data';
import { keptCanvas } from './keptCanvas';
import { latLngsOf } from './latLngs';
import { drawable } from './overlayContent';
import { TRACK_STYLE } from './overlayStyles';

/** One blue line per saved track with at least 2 points, all on one kept canvas. */
export const SavedTracks = memo(function SavedTracks({ tracks }: { tracks: readonly Track[] }) {
  // One renderer for every track; this component lives as long as its map.
  const [renderer] = useState(() => keptCanvas('tracks'));
  return drawable(tracks, 2).map((track) => (
    <Polyline
      key={track.id}
      pane="tracks"
      renderer={renderer}
      positions={latLngsOf(track.points)}
      pathOptions={TRACK_STYLE}
      interactive={false}
    />
  ));
});
