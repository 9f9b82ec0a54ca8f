import { IonCard, IonCardContent, IonContent } from '@ionic/react';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon, useNotifier } from '../ui';
import { useOnline } from './onlineContext';
import { NewBuildButton, NewBuildStatus } from './NewBuildAction';
import { UpdateActionButton, UpdateStatusView } from './UpdateStatusView';
import './online.css';

/**
 * Takes the home screen's place while the known update is mandatory; there is no way past it but
 * the update. `backUp` keeps the data reachable meanwhile.
 */
export function UpdateRequiredScreen({ backUp }: { backUp: ReactNode }) {
  const online = useNotifier(useOnline());
  const { update } = online;
  if (!update) return null;
  return (
    <div className="ion-page" data-testid="update-required">
      <IonContent>
        <main className="update-required-body">
          <Icon icon={cloudDownloadOutline} className="update-required-icon" />
          <h1 className="update-required-title">Update required</h1>
          <p className="update-required-text">
            {`Orvela GPS ${update.versionName} must be installed before you can continue. Your saved data is kept.`}
          </p>
          {update.notes !== '' && (
            <IonCard className="update-required-notes">
              <IonCardContent className="online-plain-text" data-testid="update-notes">
                {update.notes}
              </IonCardContent>
            </IonCard>
          )}
          {online.updateWay !== 'installer' ? (
            <>
              <NewBuildStatus />
              <NewBuildButton />
            </>
          ) : (
            <>
              <UpdateStatusView update={update} />
              <UpdateActionButton />
            </>
          )}
          {backUp}
        </main>
      </IonContent>
    </div>
  );
}
