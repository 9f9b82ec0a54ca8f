import { useCallback } from 'react';
import { useFileTransfer } from '../ui';
import { backUpData } from './dataBackup';
import { userSettings } from './userSettings';
import { useAppState } from '../holders';
import { useCollection } from '../collection';

/** Backs up all data and the settings as one file, handed over; resolves to the file's name. */
export function useBackUp(): () => Promise<string> {
  const transfer = useFileTransfer();
  const appState = useAppState();
  const collection = useCollection();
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
