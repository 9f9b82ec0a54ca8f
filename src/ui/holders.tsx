import type { CollectionState } from '../collection/collectionState';
// The holders themselves, not the online index: that one also brings screens, which use ui/.
import type { OnlineService } from '../online/onlineService';
import type { ShellUpdate } from '../online/shellUpdate';
import type { AppState, HomeTabSelection, IntroDone } from '../state';
import { holderContext } from './holderContext';

/** The state holders the root shares with every screen. */
export interface Holders {
  readonly appState: AppState;
  readonly collection: CollectionState;
  readonly homeTab: HomeTabSelection;
  readonly introDone: IntroDone;
  readonly online: OnlineService;
  readonly shellUpdate: ShellUpdate;
}

/** Shares the state holders with every screen. */
export const [HoldersProvider, useHolders] = holderContext<Holders>('Holders');
