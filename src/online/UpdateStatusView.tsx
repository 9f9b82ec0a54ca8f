import { IonButton, IonProgressBar } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { Icon, useNotifier, useShownRef, useSnackBar } from '../ui';
import { useOnline } from './onlineContext';
import type { AppUpdate } from './appUpdate';
import { updateStatusLine } from './onlineTexts';
import './online.css';

/** The package's state in words (and a bar while it downloads). */
export function UpdateStatusView({ update }: { update: AppUpdate }) {
  const online = useNotifier(useOnline());
  const line = updateStatusLine({
    status: online.status,
    progress: online.progress,
    downloadError: online.downloadError,
    sizeBytes: update.sizeBytes,
  });
  return (
    <div className="update-status-view" data-testid="update-status">
      {line.progress !== undefined && (
        <IonProgressBar
          className="update-status-bar"
          value={line.progress}
          aria-label="Download progress"
          data-testid="update-progress"
        />
      )}
      <p
        className={line.isError ? 'update-status update-status-error' : 'update-status'}
        data-testid="update-status-text"
      >
        {line.text}
      </p>
    </div>
  );
}

/**
 * Download, Install or Try again, as the package's state allows; `onInstalling` runs once the
 * installer has taken the package over.
 */
export function UpdateActionButton({ onInstalling }: { onInstalling?: () => void }) {
  const online = useNotifier(useOnline());
  const snackBar = useSnackBar();
  const shown = useShownRef();

  const download = () => void online.startUpdateDownload();
  const install = async () => {
    const opened = await online.installUpdate();
    if (!shown.current) return;
    if (opened) onInstalling?.();
    else snackBar.show('Could not open the installer.');
  };

  switch (online.status) {
    case 'downloading':
      return (
        <IonButton disabled data-testid="update-action">
          Downloading…
        </IonButton>
      );
    case 'ready':
      return (
        <IonButton onClick={() => void install()} data-testid="update-action">
          <Icon slot="start" icon={downloadOutline} />
          Install
        </IonButton>
      );
    case 'failed':
      return (
        <IonButton onClick={download} data-testid="update-action">
          Try again
        </IonButton>
      );
    default:
      return (
        <IonButton onClick={download} data-testid="update-action">
          Download
        </IonButton>
      );
  }
}
