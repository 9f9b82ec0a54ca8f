import { useCallback } from 'react';
import { useNavigation, useSnackBar } from '../../ui';
import { useCollection } from '../collectionContext';
import { useHomeTab } from '../../holders';

/**
 * The way every "Collect" action goes to the map: the message on screen goes, the layer becomes
 * the active one, the Map tab is selected and every page and sheet over the home screen closes.
 */
export function useGoCollect(): (layerId: string) => void {
  const collection = useCollection();
  const homeTab = useHomeTab();
  const snackBar = useSnackBar();
  const { popToRoot } = useNavigation();
  return useCallback(
    (layerId: string) => {
      snackBar.dismiss();
      collection
        .activateLayer(layerId)
        .catch((error: unknown) => snackBar.showFailure('start collecting', error));
      homeTab.set('map');
      popToRoot();
    },
    [collection, homeTab, snackBar, popToRoot],
  );
}
