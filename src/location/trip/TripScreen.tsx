import { IonButton, IonCard, IonContent } from '@ionic/react';
import {
  flashOutline,
  pause,
  pauseCircleOutline,
  play,
  refresh,
  speedometerOutline,
  swapHorizontalOutline,
  swapVerticalOutline,
  timerOutline,
  trendingDownOutline,
  trendingUpOutline,
  triangleOutline,
  walkOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useState } from 'react';
import { ConfirmDialog, Icon, useHolders, useNotifier, useSelector } from '../../ui';
import { tripCaption, tripMainAction, tripTiles, type TripTileId } from './tripTexts';
import './tripScreen.css';

const REFRESH_MS = 1000;

const TILE_ICONS: Readonly<Record<TripTileId, string>> = {
  distance: swapHorizontalOutline,
  elapsed: timerOutline,
  'moving-avg': speedometerOutline,
  'max-speed': flashOutline,
  'moving-time': walkOutline,
  'stopped-time': pauseCircleOutline,
  elevation: triangleOutline,
  'max-min-elev': swapVerticalOutline,
  ascent: trendingUpOutline,
  descent: trendingDownOutline,
};

/** The Trip tab: current speed, the ten figures, and the start, pause and reset controls. */
export function TripScreen() {
  const { appState: holder, homeTab } = useHolders();
  const appState = useNotifier(holder);
  const trip = appState.trip;
  const visible = useSelector(homeTab, (h) => h.value === 'trip');
  const [, refreshNow] = useReducer((count: number) => count + 1, 0);
  const [confirmingReset, setConfirmingReset] = useState(false);
  const { running, started } = trip;

  // Elapsed time moves between fixes; nobody sees it on a hidden tab or a stopped trip.
  useEffect(() => {
    if (!visible || !running) return;
    const timer = setInterval(() => refreshNow(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [visible, running]);

  const snapshot = trip.snapshot();
  const action = tripMainAction({ running, started });

  return (
    <IonContent className="trip-screen" data-testid="trip-screen">
      <IonCard className="trip-header">
        <div className="trip-header-fit">
          <div className="trip-current-speed" data-testid="trip-current-speed">
            {appState.speedText(snapshot.currentSpeed)}
          </div>
        </div>
        <div className="trip-caption" data-testid="trip-caption">
          {tripCaption({ running, started })}
        </div>
      </IonCard>

      <div className="trip-tiles">
        {tripTiles(snapshot, appState).map((tile) => (
          <IonCard key={tile.id} className="trip-tile" data-testid={`trip-tile-${tile.id}`}>
            <div className="trip-tile-label">
              <Icon icon={TILE_ICONS[tile.id]} color="primary" className="trip-tile-icon" />
              <span>{tile.label}</span>
            </div>
            <div className="trip-tile-value" data-testid={`trip-value-${tile.id}`}>
              {tile.value}
            </div>
          </IonCard>
        ))}
      </div>

      <div className="trip-buttons">
        <IonButton
          className={running ? 'trip-pause-button' : undefined}
          color={running ? undefined : 'primary'}
          onClick={() => (running ? trip.pause() : trip.start())}
          data-testid="trip-main-button"
        >
          <Icon slot="start" icon={running ? pause : play} />
          {action}
        </IonButton>
        <IonButton
          fill="outline"
          disabled={!started}
          onClick={() => setConfirmingReset(true)}
          data-testid="trip-reset-button"
        >
          <Icon slot="start" icon={refresh} />
          Reset
        </IonButton>
      </div>

      {confirmingReset && (
        <ConfirmDialog
          title="Reset trip?"
          message="All trip statistics will be cleared."
          confirmText="Reset"
          testId="trip-reset-dialog"
          onConfirm={() => trip.reset()}
          onClosed={() => setConfirmingReset(false)}
        />
      )}
    </IonContent>
  );
}
