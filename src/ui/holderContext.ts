import { createContext, createElement, useContext, type ReactNode } from 'react';

/**
 * The provider and the hook that share one value the root made (a holder or a service) with the
 * screens under it. `name` names both: `holderContext<TileCache>('TileCache')` gives
 * `TileCacheProvider` and `useTileCache`, which throws when no provider is above it.
 *
 * @example export const [TileCacheProvider, useTileCache] = holderContext<TileCache>('TileCache');
 *
 * Plain TypeScript, without JSX: state/ makes its holders' contexts with it too, and e2e/ and
 * bench/, which build without JSX, import state/.
 */
export function holderContext<T>(
  name: string,
): readonly [(props: { value: T; children: ReactNode }) => ReactNode, () => T] {
  const Context = createContext<T | null>(null);

  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return createElement(Context.Provider, { value }, children);
  }
  Provider.displayName = `${name}Provider`;

  function useValue(): T {
    const value = useContext(Context);
    if (value === null) throw new Error(`use${name}() needs a ${name}Provider above it`);
    return value;
  }

  return [Provider, useValue];
}
