import type { ComponentType } from 'react';
import { lazyScreen } from './lazyScreen';
import { StackPage } from './navigation';

/**
 * A pushed page whose code is a chunk of its own (see `lazyScreen`). Until it is there the page
 * shows its title bar, so back already works.
 *
 * @example export const RoutesPage = lazyPage('Routes', async () => (await import('./routes')).RoutesScreen);
 */
export function lazyPage(title: string, load: () => Promise<ComponentType>): ComponentType {
  return lazyScreen(load, <StackPage title={title}>{null}</StackPage>);
}
