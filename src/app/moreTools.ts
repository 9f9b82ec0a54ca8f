import {
  compassOutline,
  gitBranchOutline,
  globeOutline,
  locationOutline,
  partlySunnyOutline,
  shapesOutline,
  triangleOutline,
} from 'ionicons/icons';
import { countText } from '../geo';
import type { AppState } from '../state';

/** One tile of the More screen's tools grid. */
export interface MoreTool {
  /** Stable key, also used to find the tile in browser tests. */
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly subtitle: string;
}

/** The seven tools, with the counts of what is saved right now. */
export function moreTools(appState: AppState): readonly MoreTool[] {
  return [
    {
      id: 'waypoints',
      title: 'Waypoints',
      icon: locationOutline,
      subtitle: `${appState.waypoints.length} saved`,
    },
    { id: 'compass', title: 'Compass', icon: compassOutline, subtitle: 'Heading & bearing' },
    {
      id: 'area-measure',
      title: 'Area Measure',
      icon: triangleOutline,
      subtitle: 'Walk or tap an area',
    },
    {
      id: 'polygons',
      title: 'Polygons',
      icon: shapesOutline,
      subtitle: `${appState.polygons.length} saved`,
    },
    {
      id: 'routes',
      title: 'Routes',
      icon: gitBranchOutline,
      subtitle: `${appState.routes.length} saved`,
    },
    {
      id: 'geocaching',
      title: 'Geocaching',
      icon: globeOutline,
      subtitle: countText(appState.geocaches.length, 'cache'),
    },
    {
      id: 'sun-moon',
      title: 'Sun & Moon',
      icon: partlySunnyOutline,
      subtitle: 'Rise, set & phases',
    },
  ];
}
