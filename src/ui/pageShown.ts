import { createContext, useContext } from 'react';

/**
 * Whether the page around a component is the one on screen: a home tab stays mounted while
 * another tab is shown. Pages outside the tabs are always shown.
 */
export const PageShownContext = createContext(true);

/** True while the page around the caller is on screen; re-renders when that changes. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
