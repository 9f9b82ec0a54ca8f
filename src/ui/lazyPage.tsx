import { Suspense, lazy, type ComponentType } from 'react';
import { StackPage } from './navigation';

/**
 * A page whose code is a chunk of its own, fetched when the page first opens. Until it is there
 * the page shows its title bar, so back already works.
 *
 * @example export const RoutesPage = lazyPage('Routes', async () => (await import('./routes')).RoutesScreen);
 */
export function lazyPage(title: string, load: () => Promise<ComponentType>): ComponentType {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage() {
    return (
      <Suspense fallback={<StackPage title={title}>{null}</StackPage>}>
        <Page />
      </Suspense>
    );
  };
}
