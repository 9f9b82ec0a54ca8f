import { IonButton } from '@ionic/react';
import { archiveOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Icon, useShownRef, useSnackBar } from '../ui';
import { backupSavedText } from './settingsTexts';
import { useBackUp } from './useBackUp';

/** "Back up data" as a button of its own, for a screen that keeps the user from Settings. */
export function BackUpDataButton({ testId }: { testId: string }) {
  const backUp = useBackUp();
  const snackBar = useSnackBar();
  const shown = useShownRef();
  const [busy, setBusy] = useState(false);

  const run = async () => {
    setBusy(true);
    try {
      snackBar.show(backupSavedText(await backUp()));
    } catch (error) {
      snackBar.showFailure('back up the data', error);
    } finally {
      if (shown.current) setBusy(false);
    }
  };

  return (
    <IonButton fill="outline" disabled={busy} onClick={() => void run()} data-testid={testId}>
      <Icon slot="start" icon={archiveOutline} />
      Back up data
    </IonButton>
  );
}
