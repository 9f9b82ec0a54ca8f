import { Notifier } from '../state';

/** The five home tabs, in bottom-bar order; the index is also the tab page's index. */
export const HOME_TABS = ['map', 'collect', 'tracks', 'trip', 'more'] as const;

export type HomeTab = (typeof HOME_TABS)[number];

/** Top-bar title and bottom-bar label of each home tab. */
export const HOME_TAB_TEXTS: Readonly<Record<HomeTab, { title: string; label: string }>> = {
  map: { title: 'Orvela GPS', label: 'Map' },
  collect: { title: 'Data Collection', label: 'Collect' },
  tracks: { title: 'Tracks', label: 'Tracks' },
  trip: { title: 'Trip Computer', label: 'Trip' },
  more: { title: 'More', label: 'More' },
};

/** The current home tab. Starts at the map on every launch; never persisted. */
export class HomeTabSelection extends Notifier {
  private current: HomeTab = 'map';

  get value(): HomeTab {
    return this.current;
  }

  set(tab: HomeTab): void {
    if (tab === this.current) return;
    this.current = tab;
    this.notify();
  }
}
