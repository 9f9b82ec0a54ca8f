import { IonButton } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import { CentredDialog, Icon, useNotifier } from '../ui';
import { useOnline } from './onlineContext';
import { NewBuildButton, NewBuildStatus } from './NewBuildAction';
import { UpdateActionButton, UpdateStatusView } from './UpdateStatusView';
import './online.css';

/**
 * The offered update: what is new, the package's state and what can be done now (in the web app:
 * its new build, taken by a reload). Mounted while open; `close` is its back step's (see
 * `useBackClosable`).
 */
export function UpdateDialog({ close }: { close: () => void }) {
  const online = useNotifier(useOnline());
  const { update } = online;
  const newBuild = online.updateWay !== 'installer';
  const title = update ? `Orvela GPS ${update.versionName} is available` : 'Up to date';
  return (
    <CentredDialog isOpen onClose={close} label={title} testId="update-dialog">
      <div className="centred-dialog-body">
        {update && <Icon icon={cloudDownloadOutline} className="online-dialog-icon" />}
        <h2 className="centred-dialog-title">{title}</h2>
        {update && (
          <div className="centred-dialog-content">
            {update.notes !== '' && (
              <>
                <h3 className="online-notes-heading">What&apos;s new</h3>
                <p className="online-plain-text" data-testid="update-notes">
                  {update.notes}
                </p>
              </>
            )}
            {newBuild ? <NewBuildStatus /> : <UpdateStatusView update={update} />}
          </div>
        )}
        <div className="centred-dialog-actions">
          {update ? (
            <>
              <IonButton fill="clear" onClick={close} data-testid="update-later">
                Later
              </IonButton>
              {newBuild ? (
                // Taken as the user's answer, as Install is: not asked again after the reload.
                <NewBuildButton beforeReload={() => online.markUpdatePromptDismissed()} />
              ) : (
                <UpdateActionButton onInstalling={close} />
              )}
            </>
          ) : (
            <IonButton onClick={close} data-testid="update-ok">
              OK
            </IonButton>
          )}
        </div>
      </div>
    </CentredDialog>
  );
}
