import { lazyScreen } from '../ui';

// The Tracks tab and the Waypoints page each load as a chunk of their own.

export const TracksPage = lazyScreen(() =>
  import('./TracksScreen').then((module) => module.TracksScreen),
);

export const WaypointsPage = lazyScreen(() =>
  import('./WaypointsScreen').then((module) => module.WaypointsScreen),
);
