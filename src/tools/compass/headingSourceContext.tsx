import { createContext, useContext, type ReactNode } from 'react';
import type { HeadingSource } from '../../platform';

const HeadingSourceContext = createContext<HeadingSource | null>(null);

/** Shares the one compass stream the composition root built. */
export function HeadingSourceProvider({
  source,
  children,
}: {
  source: HeadingSource;
  children: ReactNode;
}) {
  return <HeadingSourceContext.Provider value={source}>{children}</HeadingSourceContext.Provider>;
}

export function useHeadingSource(): HeadingSource {
  const source = useContext(HeadingSourceContext);
  if (!source) throw new Error('useHeadingSource() needs a HeadingSourceProvider above it');
  return source;
}
