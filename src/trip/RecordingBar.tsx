import { IonButton } from '@ionic/react';
import { ellipse } from 'ionicons/icons';
import { useCallback } from 'react';
import { Icon, usePositionTexts, useSelector, useSettingTexts } from '../ui';
import { type AppState } from '../state';
import { useAppState, useHomeTab } from '../holders';
import { SCREEN_NOT_KEPT_ON_LINE, trackSavedShortMessage } from '../location';
import { useStopRecording } from './useStopRecording';
import './recordingBar.css';

/**
 * The map's bar while a track is recorded: its name and distance so far, STOP, and for as long
 * as the screen is not kept on, a line that says so. The saved message shows only while the map
 * is still the tab in view.
 */
export function RecordingBar() {
  const holder = useAppState();
  const homeTab = useHomeTab();
  const appState = useSettingTexts(holder);
  const isRecording = useSelector(appState, (s) => s.isRecording);
  const track = useSelector(appState, (s) => s.recordingTrack);
  const keptOn = useSelector(appState.location, (l) => l.keepAwake !== 'failed');
  const stop = useStopRecording(trackSavedShortMessage, () => homeTab.value === 'map');
  if (!isRecording) return null;

  return (
    <div className="recording-bar" data-testid="recording-bar">
      <Icon icon={ellipse} className="recording-bar-dot" />
      <div className="recording-bar-body">
        <RecordingBarText appState={appState} name={track?.name ?? 'Track'} />
        {!keptOn && (
          <p className="recording-bar-warning" data-testid="recording-bar-warning">
            {SCREEN_NOT_KEPT_ON_LINE}
          </p>
        )}
      </div>
      <IonButton
        fill="clear"
        className="recording-bar-stop"
        data-testid="recording-bar-stop"
        onClick={stop}
      >
        STOP
      </IonButton>
    </div>
  );
}

/**
 * The name and the distance so far: the distance is the part each fix changes, written without a
 * render on each fix or change of setting, and always shown whole: a long name is cut instead,
 * and where even a little of the name leaves no room (large text), the distance takes a line of
 * its own.
 */
function RecordingBarText({ appState, name }: { appState: AppState; name: string }) {
  const text = usePositionTexts(
    appState,
    useCallback(
      () => ({ distance: appState.distanceText(appState.recordingDistanceM) }),
      [appState],
    ),
  );
  return (
    <div className="recording-bar-text" data-testid="recording-bar-text">
      <span className="recording-bar-name" data-may-clip data-testid="recording-bar-name">
        {name}
      </span>
      <span className="recording-bar-separator">{'  ·  '}</span>
      <span
        ref={text('distance')}
        className="recording-bar-distance"
        data-testid="recording-bar-distance"
      />
    </div>
  );
}
