import { lazy, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';

/** Every lazy screen's fetch, in the order they were declared. */
const fetches: (() => Promise<unknown>)[] = [];

/** The lazy screens, those whose chunk has arrived, and who wants to hear when one more has. */
const lazies = new WeakSet<object>();
const arrived = new WeakSet<object>();
const listeners = new Set<() => void>();

/**
 * A screen in a chunk of its own, fetched when it is first shown, or before by `preloadScreens`
 * (in idle time after the start, so that no screen waits on the network when opened). `fallback`
 * shows while the chunk is on its way.
 *
 * @example
 * export const TracksPage = lazyScreen(() => import('./TracksScreen').then((m) => m.TracksScreen));
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const fetchChunk = () => {
    loading ??= load().then(
      (component) => {
        arrived.add(LazyScreen);
        for (const listener of listeners) listener();
        return { default: component };
      },
      (error: unknown) => {
        // The next showing tries again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  fetches.push(fetchChunk);
  lazies.add(LazyScreen);
  const Chunk = lazy(fetchChunk);
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Whether a lazy screen's chunk has arrived (it was shown, or fetched in idle time); re-renders
 * when that changes. Any other component counts as arrived.
 */
export function useScreenArrived(screen: object): boolean {
  return useSyncExternalStore(subscribe, () => !lazies.has(screen) || arrived.has(screen));
}

/**
 * Fetches the chunk of every lazy screen, one after another, waiting for `pause` before each (an
 * idle moment, so that loading them never holds up a frame); a failed one is left for later.
 */
export async function preloadScreens(pause: () => Promise<void>): Promise<void> {
  for (const fetchChunk of fetches) {
    await pause();
    await fetchChunk().catch(() => undefined);
  }
}
