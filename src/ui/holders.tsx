import { createContext, useContext, type ReactNode } from 'react';
import type { CollectionState } from '../collection/collectionState';
// The holders themselves, not the online index: that one also brings screens, which use ui/.
import type { OnlineService } from '../online/onlineService';
import type { ShellUpdate } from '../online/shellUpdate';
import type { AppState, HomeTabSelection, IntroDone } from '../state';

/** The state holders the root shares with every screen. */
export interface Holders {
  readonly appState: AppState;
  readonly collection: CollectionState;
  readonly homeTab: HomeTabSelection;
  readonly introDone: IntroDone;
  readonly online: OnlineService;
  readonly shellUpdate: ShellUpdate;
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
