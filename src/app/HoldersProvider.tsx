import type { ReactNode } from 'react';
import { CollectionProvider, type CollectionState } from '../collection';
import { PositionOnMap } from '../map';
import {
  OnlineProvider,
  ShellUpdateProvider,
  type OnlineService,
  type ShellUpdate,
} from '../online';
import { type AppState, type HomeTabSelection, type IntroDone } from '../state';
import { AppStateProvider, HomeTabProvider, IntroDoneProvider } from '../holders';
import { PositionLayerProvider } from '../ui';

const POSITION_ON_MAP = <PositionOnMap />;

/** The state holders the root shares with every screen. */
export interface Holders {
  readonly appState: AppState;
  readonly collection: CollectionState;
  readonly homeTab: HomeTabSelection;
  readonly introDone: IntroDone;
  readonly online: OnlineService;
  readonly shellUpdate: ShellUpdate;
}

/** Shares each holder through its own folder's context, and the map's position layers. */
export function HoldersProvider({ value, children }: { value: Holders; children: ReactNode }) {
  return (
    <AppStateProvider value={value.appState}>
      <HomeTabProvider value={value.homeTab}>
        <IntroDoneProvider value={value.introDone}>
          <CollectionProvider value={value.collection}>
            <OnlineProvider value={value.online}>
              <ShellUpdateProvider value={value.shellUpdate}>
                <PositionLayerProvider value={POSITION_ON_MAP}>{children}</PositionLayerProvider>
              </ShellUpdateProvider>
            </OnlineProvider>
          </CollectionProvider>
        </IntroDoneProvider>
      </HomeTabProvider>
    </AppStateProvider>
  );
}
