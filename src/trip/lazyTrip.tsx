import { lazyScreen } from '../ui';

/** The Trip tab, in a chunk of its own. */
export const TripPage = lazyScreen(() =>
  import('./TripScreen').then((module) => module.TripScreen),
);
