import { IonButton, IonContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Icon, useNotifier } from '../ui';
import type { AppStartup } from './appStartup';
import './startGate.css';

/** The app once its data has loaded; in place of it, why the start failed and a Retry button. */
export function StartGate({ startup, children }: { startup: AppStartup; children: ReactNode }) {
  const { phase, error } = useNotifier(startup);
  const failed = phase === 'failed';
  // A retry keeps the screen up (its button busy) until it has either worked or failed again.
  const retrying = phase === 'starting' && error !== undefined;
  if (!failed && !retrying) return <>{children}</>;
  return (
    <IonContent className="start-failed" data-testid="start-failed">
      <div className="start-failed-body" role="alert">
        <Icon icon={alertCircleOutline} className="start-failed-icon" />
        <h1 className="start-failed-title">Orvela GPS could not start</h1>
        <p className="start-failed-text">
          Your saved data could not be opened. Nothing has been changed or deleted.
        </p>
        <p className="start-failed-error" data-testid="start-failed-error">
          {error}
        </p>
        <IonButton
          className="start-failed-retry"
          data-testid="start-failed-retry"
          disabled={retrying}
          onClick={() => void startup.retry()}
        >
          {retrying ? 'Retrying…' : 'Retry'}
        </IonButton>
      </div>
    </IonContent>
  );
}
