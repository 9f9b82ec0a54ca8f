import { holderContext } from '../ui/holderContext';
import type { AppState } from './appState';
import type { HomeTabSelection } from './homeTabSelection';
import type { IntroDone } from './introDone';

// The screens' access to the state the root made; the generic helper keeps React out of these
// holders themselves.
export const [AppStateProvider, useAppState] = holderContext<AppState>('AppState');
export const [HomeTabProvider, useHomeTab] = holderContext<HomeTabSelection>('HomeTab');
export const [IntroDoneProvider, useIntroDone] = holderContext<IntroDone>('IntroDone');
