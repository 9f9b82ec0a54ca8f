import { IonItem, IonLabel } from '@ionic/react';
import { archiveOutline, arrowUndoOutline, pieChartOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { BackupSettings } from '../data';
import { useTileCache } from '../tiles';
import type { AppState } from '../state';
import { ConfirmDialog, Icon, useFileTransfer, useShownRef, useSnackBar } from '../ui';
import { useCollection } from '../collection';
import { pickBackup, readStorageUsage, restoreBackup, type CheckedBackup } from './dataBackup';
import {
  backupSavedText,
  restoreQuestionText,
  restoredText,
  storageText,
  type StorageUsage,
} from './settingsTexts';
import { useBackUp } from './useBackUp';
import { restoreUserSettings } from './userSettings';

function ActionRow(props: {
  icon: string;
  title: string;
  subtitle: string;
  disabled: boolean;
  onTap: () => Promise<void>;
  testId: string;
}) {
  return (
    <IonItem
      button
      detail={false}
      disabled={props.disabled}
      onClick={() => void props.onTap()}
      data-testid={props.testId}
    >
      <Icon slot="start" icon={props.icon} />
      <IonLabel>
        <h2>{props.title}</h2>
        <p>{props.subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The Storage row, and backing up and restoring all data as one file. */
export function DataRows({ appState }: { appState: AppState }) {
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [usage, setUsage] = useState<StorageUsage>();
  const [busy, setBusy] = useState(false);
  const [pending, setPending] = useState<CheckedBackup>();
  const shown = useShownRef();
  const collection = useCollection();
  const tileCache = useTileCache();
  const { database } = appState;

  // A failed read keeps "Calculating…" (or the figures from before).
  const loadUsage = useCallback(
    () =>
      readStorageUsage({
        storage: transfer.storage,
        database,
        tileStats: () => tileCache.computeCacheStats(),
      }).then(
        (next) => {
          if (shown.current) setUsage(next);
        },
        () => undefined,
      ),
    [transfer, database, shown, tileCache],
  );

  useEffect(() => {
    void loadUsage();
  }, [loadUsage]);

  /** Runs one data action at a time; a failure becomes its message. */
  const run = async (what: string, work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      snackBar.showFailure(what, error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  const backUpFile = useBackUp();
  const backUp = () =>
    run('back up the data', async () => {
      snackBar.show(backupSavedText(await backUpFile()));
      await loadUsage();
    });

  const restoreDeps = {
    filePicker: transfer.filePicker,
    database,
    reload: async () => {
      await Promise.all([appState.loadAll(), collection.load()]);
    },
    restoreSettings: (settings: BackupSettings) =>
      restoreUserSettings(appState, collection, settings),
    writing: () => appState.isRecording || appState.collectionActive,
  };

  const chooseBackup = () =>
    run('restore the backup', async () => {
      const backup = await pickBackup(restoreDeps);
      if (!backup || !shown.current) return;
      setPending(backup);
    });

  const restore = (backup: CheckedBackup) =>
    run('restore the backup', async () => {
      const contents = await restoreBackup(restoreDeps, backup);
      snackBar.show(restoredText(contents));
      await loadUsage();
    });

  return (
    <>
      <IonItem data-testid="settings-row-storage">
        <Icon slot="start" icon={pieChartOutline} />
        <IonLabel>
          <h2>Storage</h2>
          <p className="settings-multiline">{storageText(usage)}</p>
        </IonLabel>
      </IonItem>
      <ActionRow
        icon={archiveOutline}
        title="Back up data"
        subtitle="Everything saved, as one .sqlite file"
        disabled={busy}
        onTap={backUp}
        testId="settings-backup"
      />
      <ActionRow
        icon={arrowUndoOutline}
        title="Restore from backup"
        subtitle="Replace all data with a backup file"
        disabled={busy}
        onTap={chooseBackup}
        testId="settings-restore"
      />
      {pending && (
        <ConfirmDialog
          title="Restore from backup?"
          message={restoreQuestionText(pending.name, pending.contents)}
          confirmText="Restore"
          testId="settings-restore-dialog"
          onConfirm={() => void restore(pending)}
          // Closed whichever way (its buttons, a tap outside, back): the file's bytes go.
          onClosed={() => setPending(undefined)}
        />
      )}
    </>
  );
}
