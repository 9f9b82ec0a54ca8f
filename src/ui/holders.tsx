import { createContext, useContext, type ReactNode } from 'react';
import type { HomeTabSelection } from '../app';
import type { CollectionState } from '../collection';
import type { AppState } from '../state';

/** The state holders the root shares with every screen. */
export interface Holders {
  readonly appState: AppState;
  readonly collection: CollectionState;
  readonly homeTab: HomeTabSelection;
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

export function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('useHolders() needs a HoldersProvider above it');
  return holders;
}
