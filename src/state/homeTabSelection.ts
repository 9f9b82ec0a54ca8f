import { Notifier } from '../core';

/** The five home tabs, in bottom-bar order; the index is also the tab page's index. */
export const HOME_TABS = ['map', 'collect', 'tracks', 'trip', 'more'] as const;

export type HomeTab = (typeof HOME_TABS)[number];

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
