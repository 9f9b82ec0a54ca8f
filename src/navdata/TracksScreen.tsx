import { IonButton, IonCard, IonContent, IonFab, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  analyticsOutline,
  ellipsisVertical,
  radioButtonOn,
  shareOutline,
  stop,
  createOutline,
  trashOutline,
} from 'ionicons/icons';
import { useCallback, useState } from 'react';
import type { Track } from '../data';
import { type AppState } from '../state';
import { useAppState } from '../holders';
import { LOCATION_OFF_WARNING, datedTrackName, trackSavedMessage } from '../location';
import { useStopRecording } from '../trip';
import {
  AppMenu,
  Icon,
  IconButton,
  usePositionTexts,
  useRevealedCount,
  useSelector,
  useSettingTexts,
  useSnackBar,
  type MenuChoice,
  useFileTransfer,
  ConfirmDialog,
  NameDialog,
  ListEmpty,
  RowBadge,
} from '../ui';
import { exportTrackGpx } from './gpxTransfer';
import { deleteTrackText, recordingSubtitle, trackSubtitle } from './tracksTexts';
import './navdata.css';

type TrackDialog =
  | { readonly kind: 'start'; readonly defaultName: string }
  | { readonly kind: 'rename' | 'delete'; readonly track: Track };

interface OpenMenu {
  readonly track: Track;
  readonly event: Event;
}

type TrackAction = 'export' | 'rename' | 'delete';

const TRACK_MENU: readonly MenuChoice<TrackAction>[] = [
  { value: 'export', text: 'Export GPX', icon: shareOutline },
  { value: 'rename', text: 'Rename', icon: createOutline },
  { value: 'delete', text: 'Delete', icon: trashOutline },
];

/** The Tracks tab: the running recording, the saved tracks, and the start/stop button. */
export function TracksScreen() {
  const appState = useSettingTexts(useAppState());
  const tracks = useSelector(appState, (s) => s.tracks);
  const isRecording = useSelector(appState, (s) => s.isRecording);
  const recordingTrack = useSelector(appState, (s) => s.recordingTrack);
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const [dialog, setDialog] = useState<TrackDialog>();
  const [menu, setMenu] = useState<OpenMenu>();
  const revealed = useRevealedCount(tracks.length);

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

  const stopRecording = useStopRecording(trackSavedMessage);

  const choose = (action: TrackAction, track: Track) => {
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
        <ListEmpty
          icon={analyticsOutline}
          title="No tracks recorded"
          text={'Tap "Start Recording" to log where you go'}
          testId="tracks-empty"
        />
      ) : (
        <div className="tracks-list">
          {isRecording && (
            <IonCard className="recording-card" data-testid="recording-card">
              <IonItem lines="none" color="none">
                <RowBadge slot="start">
                  <Icon icon={radioButtonOn} />
                </RowBadge>
                <IonLabel>
                  <h2 className="recording-card-title">{recordingTrack?.name ?? 'Track'}</h2>
                  <RecordingSubtitle appState={appState} />
                </IonLabel>
              </IonItem>
            </IonCard>
          )}
          <IonList>
            {tracks.slice(0, revealed).map((track) => {
              const [created, details] = trackSubtitle(track, appState);
              return (
                <IonItem key={track.id} data-testid="track-row" data-track-id={track.id}>
                  <RowBadge slot="start">
                    <Icon icon={analyticsOutline} />
                  </RowBadge>
                  <IonLabel>
                    <h2 data-testid="track-row-name">{track.name}</h2>
                    <p className="nav-row-subtitle" data-testid="track-row-subtitle">
                      {`${created}\n${details}`}
                    </p>
                  </IonLabel>
                  <IconButton
                    slot="end"
                    color="medium"
                    icon={ellipsisVertical}
                    label="Track menu"
                    data-testid="track-menu-button"
                    onClick={(event) => setMenu({ track, event: event.nativeEvent })}
                  />
                </IonItem>
              );
            })}
          </IonList>
        </div>
      )}

      {menu && (
        <AppMenu
          label="Track menu"
          event={menu.event}
          choices={TRACK_MENU}
          testId="track-menu"
          onChoose={(action) => choose(action, menu.track)}
          onClosed={() => setMenu(undefined)}
        />
      )}

      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonButton
          className={isRecording ? 'track-fab track-fab-recording' : 'track-fab track-fab-idle'}
          data-testid="track_fab"
          onClick={() =>
            isRecording
              ? stopRecording()
              : setDialog({ kind: 'start', defaultName: datedTrackName(new Date()) })
          }
        >
          <Icon slot="start" icon={isRecording ? stop : radioButtonOn} />
          {isRecording ? 'Stop Recording' : 'Start Recording'}
        </IonButton>
      </IonFab>

      {dialog?.kind === 'start' && (
        <NameDialog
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
        <NameDialog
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
        <ConfirmDialog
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

/**
 * The recording's points and distance so far: the one part of the tab that follows the fixes,
 * written without a render on each fix or change of setting (the tab stays mounted while hidden).
 */
function RecordingSubtitle({ appState }: { appState: AppState }) {
  const text = usePositionTexts(
    appState,
    useCallback(
      () => ({
        subtitle: recordingSubtitle(
          appState.recordingPoints.length,
          appState.recordingDistanceM,
          appState,
        ),
      }),
      [appState],
    ),
  );
  return (
    <p ref={text('subtitle')} className="nav-row-subtitle" data-testid="recording-card-subtitle" />
  );
}
