import { createElement, useEffect, useRef } from 'react';
import { useHolders, useNavigation, useSnackBar } from '../ui';
import { UpdateDialogPage } from './lazyScreens';

/**
 * What tapping the update row does: with no update known, a check first (and a message when it
 * finds none); then the update dialog.
 */
export function useUpdateAction(): () => Promise<void> {
  const { online } = useHolders();
  const snackBar = useSnackBar();
  const { present } = useNavigation();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  return async () => {
    if (!online.update) {
      snackBar.show('Checking for updates…');
      await online.checkFeed();
      if (!shown.current) return;
      snackBar.dismiss();
      if (!online.update) {
        snackBar.show(
          online.checkedAt === undefined
            ? 'Could not reach the server. You may be offline.'
            : 'Orvela GPS is up to date.',
        );
        return;
      }
    }
    await present(createElement(UpdateDialogPage));
  };
}
