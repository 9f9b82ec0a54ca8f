import type { AppState, HomeTabSelection, IntroDone } from '../state';
import { holderContext } from '../ui';

// The screens' access to the state holders the root made. Apart from state/, which stays free of
// React and runs in Node.
export const [AppStateProvider, useAppState] = holderContext<AppState>('AppState');
export const [HomeTabProvider, useHomeTab] = holderContext<HomeTabSelection>('HomeTab');
export const [IntroDoneProvider, useIntroDone] = holderContext<IntroDone>('IntroDone');
