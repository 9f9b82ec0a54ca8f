import { useSelector } from '../../ui';
import type { CollectionState } from '../collectionState';

/**
 * The collection as the tree's screens read it: re-renders when the folders, layers or features,
 * the active layer or the loading change, not for a vertex, a stream fix or an averaging tick.
 */
export function useCollectionTree(collection: CollectionState): CollectionState {
  useSelector(collection, (c) => c.loaded);
  useSelector(collection, (c) => c.folders);
  useSelector(collection, (c) => c.layers);
  useSelector(collection, (c) => c.features);
  useSelector(collection, (c) => c.activeLayerId);
  return collection;
}
