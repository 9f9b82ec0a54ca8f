import type { HomeTab } from '../state';

/** Top-bar title and bottom-bar label of each home tab. */
export const HOME_TAB_TEXTS: Readonly<Record<HomeTab, { title: string; label: string }>> = {
  map: { title: 'Orvela GPS', label: 'Map' },
  collect: { title: 'Data Collection', label: 'Collect' },
  tracks: { title: 'Tracks', label: 'Tracks' },
  trip: { title: 'Trip Computer', label: 'Trip' },
  more: { title: 'More', label: 'More' },
};
