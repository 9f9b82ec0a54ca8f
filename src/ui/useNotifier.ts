import { useCallback, useMemo, useSyncExternalStore } from 'react';
import type { Listenable, Notifier } from '../core';

/** A counter that moves on every notify, so React sees a new snapshot each time. */
function versionStore(holder: Notifier) {
  let version = 0;
  return {
    subscribe: (onChange: () => void) =>
      holder.addListener(() => {
        version += 1;
        onChange();
      }),
    getVersion: () => version,
  };
}

/** Re-renders the component on every notify of `holder`; returns the holder to read from. */
export function useNotifier<T extends Notifier>(holder: T): T {
  const store = useMemo(() => versionStore(holder), [holder]);
  useSyncExternalStore(store.subscribe, store.getVersion);
  return holder;
}

/**
 * Re-renders only when the selected value changes (compared with Object.is), e.g.
 * `useSelector(appState, (s) => s.isRecording)`. The selector must return a primitive or a
 * reference the holder keeps, never a freshly built object.
 */
export function useSelector<T extends Listenable, V>(holder: T, select: (holder: T) => V): V {
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  return useSyncExternalStore(subscribe, () => select(holder));
}
