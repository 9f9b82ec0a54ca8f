import { IonButton } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { Icon, useHolders, useSelector } from '../ui';
import { NEW_BUILD_AWAITED, NEW_BUILD_READY } from './onlineTexts';
import './online.css';

/**
 * The web app's way past "Update required": its new build, looked for at once and every minute
 * while this shows, then taken by "Reload to update". A browser installs no package.
 */
export function NewBuildAction() {
  const { shellUpdate } = useHolders();
  const waiting = useSelector(shellUpdate, (s) => s.waiting);
  useEffect(() => shellUpdate.lookOut(), [shellUpdate]);
  return (
    <>
      <div className="update-status-view" data-testid="update-status">
        <p className="update-status" data-testid="update-status-text">
          {waiting ? NEW_BUILD_READY : NEW_BUILD_AWAITED}
        </p>
      </div>
      <IonButton
        disabled={!waiting}
        onClick={() => shellUpdate.reload()}
        data-testid="update-action"
      >
        <Icon slot="start" icon={refreshOutline} />
        Reload to update
      </IonButton>
    </>
  );
}
