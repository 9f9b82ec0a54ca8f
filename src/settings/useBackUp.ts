import { useCallback } from 'react';
import { useFileTransfer, useHolders } from '../ui';
import { backUpData } from './dataBackup';
import { userSettings } from './userSettings';

/** Backs up all data and the settings as one file, handed over; resolves to the file's name. */
export function useBackUp(): () => Promise<string> {
  const transfer = useFileTransfer();
  const { appState, collection } = useHolders();
  return useCallback(
    () =>
      backUpData({
        ...transfer,
        database: appState.database,
        settings: () => userSettings(appState, collection),
      }),
    [transfer, appState, collection],
  );
}
