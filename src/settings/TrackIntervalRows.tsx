import { IonItem, IonLabel } from '@ionic/react';
import { IonRange } from './ionicControls';
import { locate } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { AppState } from '../state';
import { TRACKING_INTERVAL_MAX_M, TRACKING_INTERVAL_MIN_M } from '../state';
import { Icon, useSnackBar } from '../ui';
import { trackIntervalText } from './settingsTexts';

/** The track point interval: its subtitle and the slider that follows the thumb while dragged. */
export function TrackIntervalRows({ appState }: { appState: AppState }) {
  const [liveInterval, setLiveInterval] = useState<number>();
  // The range also reports values set from outside (a settings load); only a move is live.
  const moving = useRef(false);
  const snackBar = useSnackBar();
  const shown = liveInterval === undefined ? appState.trackingIntervalM : Math.round(liveInterval);

  const commit = (value: number) => {
    appState
      .setTrackingInterval(Math.round(value))
      .catch((error: unknown) => snackBar.showFailure('save the track point interval', error));
  };

  return (
    <>
      <IonItem lines="none" data-testid="settings-row-tracking-interval">
        <Icon slot="start" icon={locate} />
        <IonLabel>
          <h2>Track Point Interval</h2>
          <p className="settings-multiline">{trackIntervalText(shown)}</p>
        </IonLabel>
      </IonItem>
      <IonItem>
        <IonRange
          aria-label="Track Point Interval"
          className="settings-slider"
          data-testid="settings-slider-tracking-interval"
          min={TRACKING_INTERVAL_MIN_M}
          max={TRACKING_INTERVAL_MAX_M}
          step={1}
          pin
          pinFormatter={(value: number) => `${Math.round(value)} m`}
          value={liveInterval ?? appState.trackingIntervalM}
          onIonKnobMoveStart={() => {
            moving.current = true;
          }}
          onIonInput={(event) => {
            if (moving.current) setLiveInterval(event.detail.value as number);
          }}
          // Ionic reports the change on release (and on each key press), then the end of the move.
          onIonChange={(event) => commit(event.detail.value as number)}
          onIonKnobMoveEnd={() => {
            moving.current = false;
            setLiveInterval(undefined);
          }}
        />
      </IonItem>
    </>
  );
}
