import { holderContext } from '../ui';
import type { CollectionState } from './collectionState';

/** Shares the collection's holder with the screens. */
export const [CollectionProvider, useCollection] = holderContext<CollectionState>('Collection');
