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
import { memo, useEffect, useReducer, useState } from 'react';
import type { TripComputer } from './tripComputer';
import {
  ConfirmDialog,
  Icon,
  useHolders,
  useNotifierWhile,
  usePageShown,
  useSettingTexts,
} from '../../ui';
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

/**
 * The Trip tab: current speed, the ten figures, and the start, pause and reset controls. It
 * follows the trip (each fix) only while the tab is in view, and the buttons only when the
 * trip starts, pauses or resets.
 */
export function TripScreen() {
  const { appState: holder } = useHolders();
  const appState = useSettingTexts(holder);
  const visible = usePageShown();
  const trip = useNotifierWhile(appState.trip, visible);
  const [, refreshNow] = useReducer((count: number) => count + 1, 0);
  const { running, started } = trip;

  // Elapsed time moves between fixes; nobody sees it on a hidden tab or a stopped trip.
  useEffect(() => {
    if (!visible || !running) return;
    const timer = setInterval(() => refreshNow(), REFRESH_MS);
    return () => clearInterval(timer);
  }, [visible, running]);

  const snapshot = trip.snapshot();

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
          <TripTile key={tile.id} id={tile.id} label={tile.label} value={tile.value} />
        ))}
      </div>

      <TripButtons trip={trip} running={running} started={started} />
    </IonContent>
  );
}

/** One figure; it renders again only when its text changes. */
const TripTile = memo(function TripTile({
  id,
  label,
  value,
}: {
  id: TripTileId;
  label: string;
  value: string;
}) {
  return (
    <IonCard className="trip-tile" data-testid={`trip-tile-${id}`}>
      <div className="trip-tile-label">
        <Icon icon={TILE_ICONS[id]} color="primary" className="trip-tile-icon" />
        <span>{label}</span>
      </div>
      <div className="trip-tile-value" data-testid={`trip-value-${id}`}>
        {value}
      </div>
    </IonCard>
  );
});

/** Start or pause, and reset (after asking). */
const TripButtons = memo(function TripButtons({
  trip,
  running,
  started,
}: {
  trip: TripComputer;
  running: boolean;
  started: boolean;
}) {
  const [confirmingReset, setConfirmingReset] = useState(false);
  const action = tripMainAction({ running, started });
  return (
    <>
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
    </>
  );
});
