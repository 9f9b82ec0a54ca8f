import { IonButton } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useCallback } from 'react';
import {
  Icon,
  useHolders,
  usePositionTexts,
  useSelector,
  useSettingTexts,
  useSnackBar,
} from '../ui';
import type { AppState } from '../state';
import { trackSavedShortMessage } from './recording';
import './recordingBar.css';

/**
 * The map's bar while a track is recorded: its name and distance so far, and STOP. The saved
 * message shows only while the map is still the tab in view.
 */
export function RecordingBar() {
  const { appState: holder, homeTab } = useHolders();
  const appState = useSettingTexts(holder);
  const isRecording = useSelector(appState, (s) => s.isRecording);
  const track = useSelector(appState, (s) => s.recordingTrack);
  const snackBar = useSnackBar();
  if (!isRecording) return null;

  const stop = async () => {
    const saved = await appState.stopRecording();
    if (saved && homeTab.value === 'map') snackBar.show(trackSavedShortMessage(saved, appState));
  };

  return (
    <div className="recording-bar" data-testid="recording-bar">
      <Icon icon={ellipse} className="recording-bar-dot" />
      <RecordingBarText appState={appState} name={track?.name ?? 'Track'} />
      <IonButton
        fill="clear"
        className="recording-bar-stop"
        data-testid="recording-bar-stop"
        onClick={() =>
          void stop().catch((error: unknown) => snackBar.showFailure('stop the recording', error))
        }
      >
        STOP
      </IonButton>
    </div>
  );
}

/**
 * The name and the distance so far: the part of the bar each fix changes, written without a
 * render on each fix or change of setting.
 */
function RecordingBarText({ appState, name }: { appState: AppState; name: string }) {
  const text = usePositionTexts(
    appState,
    useCallback(
      () => ({ bar: `${name}  ·  ${appState.distanceText(appState.recordingDistanceM)}` }),
      [appState, name],
    ),
  );
  return (
    <span
      ref={text('bar')}
      className="recording-bar-text"
      data-may-clip
      data-testid="recording-bar-text"
    />
  );
}
