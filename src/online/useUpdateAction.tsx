import type { ReactNode } from 'react';
import { useBackClosable, useShownRef, useSnackBar } from '../ui';
import { useOnline } from './onlineContext';
import { UpdateDialogPage } from './lazyScreens';

/**
 * What tapping the update row does: with no update known, a check first (and a message when it
 * finds none); then the update dialog, which `dialog` draws.
 */
export function useUpdateAction(): {
  readonly run: () => Promise<void>;
  readonly dialog: ReactNode;
} {
  const online = useOnline();
  const snackBar = useSnackBar();
  const updateDialog = useBackClosable();
  const shown = useShownRef();

  const run = async () => {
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
    updateDialog.open();
  };
  return {
    run,
    dialog: updateDialog.isOpen ? <UpdateDialogPage close={updateDialog.close} /> : null,
  };
}
