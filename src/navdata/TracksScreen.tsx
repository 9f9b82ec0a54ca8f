import {
  IonButton,
  IonCard,
  IonContent,
  IonFab,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
} from '@ionic/react';
import {
  analyticsOutline,
  ellipsisVertical,
  radioButtonOn,
  shareOutline,
  stop,
  createOutline,
  trashOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import type { Track } from '../data';
import { LOCATION_OFF_WARNING, datedTrackName, trackSavedMessage } from '../location';
import { useHolders, useNotifier, useSnackBar } from '../ui';
import { useFileTransfer } from './fileTransfer';
import { exportTrackGpx } from './gpxTransfer';
import { NavDialog } from './NavDialog';
import { deleteTrackText, recordingSubtitle, trackSubtitle } from './tracksTexts';
import './navdata.css';

type TrackDialog =
  | { readonly kind: 'start'; readonly defaultName: string }
  | { readonly kind: 'rename' | 'delete'; readonly track: Track };

interface OpenMenu {
  readonly track: Track;
  readonly event: Event;
}

/** The Tracks tab: the running recording, the saved tracks, and the start/stop button. */
export function TracksScreen() {
  const appState = useNotifier(useHolders().appState);
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [dialog, setDialog] = useState<TrackDialog>();
  const [menu, setMenu] = useState<OpenMenu>();
  const { tracks, isRecording, recordingTrack } = appState;

  const failed = (what: string) => (error: unknown) => snackBar.showFailure(what, error);

  const start = async (name: string) => {
    await appState.startRecording(name);
    if (appState.location.status !== 'granted') {
      snackBar.show(LOCATION_OFF_WARNING);
      return;
    }
    const notice = await appState.takeScreenOnNotice();
    if (notice) snackBar.show(notice);
  };

  const stopRecording = async () => {
    const saved = await appState.stopRecording();
    if (saved) snackBar.show(trackSavedMessage(saved, appState));
  };

  const choose = (action: 'export' | 'rename' | 'delete', track: Track) => {
    setMenu(undefined);
    if (action === 'export') {
      void exportTrackGpx(transfer, track).then((failure) => failure && snackBar.show(failure));
    } else {
      setDialog({ kind: action, track });
    }
  };

  const empty = !isRecording && tracks.length === 0;

  return (
    <IonContent className="tracks-screen" data-testid="tracks-screen">
      {empty ? (
        <div className="nav-empty" data-testid="tracks-empty">
          <IonIcon icon={analyticsOutline} className="nav-empty-icon" />
          <p className="nav-empty-title">No tracks recorded</p>
          <p className="nav-empty-text">Tap &quot;Start Recording&quot; to log where you go</p>
        </div>
      ) : (
        <div className="tracks-list">
          {isRecording && (
            <IonCard className="recording-card" data-testid="recording-card">
              <IonItem lines="none" color="none">
                <div slot="start" className="nav-row-badge">
                  <IonIcon icon={radioButtonOn} />
                </div>
                <IonLabel>
                  <h2 className="recording-card-title">{recordingTrack?.name ?? 'Track'}</h2>
                  <p className="nav-row-subtitle" data-testid="recording-card-subtitle">
                    {recordingSubtitle(
                      appState.recordingPoints.length,
                      appState.recordingDistanceM,
                      appState,
                    )}
                  </p>
                </IonLabel>
              </IonItem>
            </IonCard>
          )}
          <IonList>
            {tracks.map((track) => {
              const [created, details] = trackSubtitle(track, appState);
              return (
                <IonItem key={track.id} data-testid="track-row" data-track-id={track.id}>
                  <div slot="start" className="nav-row-badge">
                    <IonIcon icon={analyticsOutline} />
                  </div>
                  <IonLabel>
                    <h2 data-testid="track-row-name">{track.name}</h2>
                    <p className="nav-row-subtitle" data-testid="track-row-subtitle">
                      {`${created}\n${details}`}
                    </p>
                  </IonLabel>
                  <IonButton
                    slot="end"
                    fill="clear"
                    color="medium"
                    aria-label="Track menu"
                    data-testid="track-menu-button"
                    onClick={(event) => setMenu({ track, event: event.nativeEvent })}
                  >
                    <IonIcon slot="icon-only" icon={ellipsisVertical} />
                  </IonButton>
                </IonItem>
              );
            })}
          </IonList>
        </div>
      )}

      <IonPopover
        isOpen={menu !== undefined}
        event={menu?.event}
        onDidDismiss={() => setMenu(undefined)}
        data-testid="track-menu"
      >
        {menu && (
          <IonList lines="none">
            {(
              [
                ['export', 'Export GPX', shareOutline],
                ['rename', 'Rename', createOutline],
                ['delete', 'Delete', trashOutline],
              ] as const
            ).map(([value, label, icon]) => (
              <IonItem
                key={value}
                button
                detail={false}
                className="track-menu-item"
                data-testid={`track-menu-${value}`}
                onClick={() => choose(value, menu.track)}
              >
                <IonIcon slot="start" icon={icon} />
                <IonLabel>{label}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
      </IonPopover>

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton
          className={isRecording ? 'track-fab track-fab-recording' : 'track-fab track-fab-idle'}
          data-testid="track_fab"
          onClick={() =>
            isRecording
              ? void stopRecording().catch(failed('stop the recording'))
              : setDialog({ kind: 'start', defaultName: datedTrackName(new Date()) })
          }
        >
          <IonIcon slot="start" icon={isRecording ? stop : radioButtonOn} />
          {isRecording ? 'Stop Recording' : 'Start Recording'}
        </IonButton>
      </IonFab>

      {dialog?.kind === 'start' && (
        <NavDialog
          title="New Track"
          fields={[
            {
              key: 'name',
              label: 'Track Name',
              initial: dialog.defaultName,
              capitalize: 'words',
              testId: 'new-track-name',
            },
          ]}
          confirmText="Start"
          testId="new-track-dialog"
          onConfirm={({ name }) => void start(name).catch(failed('start the recording'))}
          onClosed={() => setDialog(undefined)}
        />
      )}
      {dialog?.kind === 'rename' && (
        <NavDialog
          title="Rename Track"
          fields={[
            {
              key: 'name',
              ariaLabel: 'Track name',
              initial: dialog.track.name,
              capitalize: 'words',
              testId: 'rename-track-name',
            },
          ]}
          confirmText="Save"
          testId="rename-track-dialog"
          onConfirm={({ name }) =>
            void appState.renameTrack(dialog.track.id, name).catch(failed('rename the track'))
          }
          onClosed={() => setDialog(undefined)}
        />
      )}
      {dialog?.kind === 'delete' && (
        <NavDialog
          title="Delete track?"
          message={deleteTrackText(dialog.track)}
          confirmText="Delete"
          destructive
          testId="delete-track-dialog"
          onConfirm={() =>
            void appState.deleteTrack(dialog.track.id).catch(failed('delete the track'))
          }
          onClosed={() => setDialog(undefined)}
        />
      )}
    </IonContent>
  );
}
