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
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Notifier } from '../core';
import { type AppState } from '../state';
import { useAppState } from '../holders';
import {
  ConfirmDialog,
  Icon,
  useLiveTexts,
  usePageShown,
  useSelector,
  useSettingTexts,
} from '../ui';
import {
  tripCaption,
  tripMainAction,
  tripTiles,
  type TripComputer,
  type TripTileId,
} from '../location';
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

/** A notify once a second, for the elapsed time, which moves between fixes. */
class SecondTicker extends Notifier {
  readonly tick = () => this.notify();
}

/**
 * The Trip tab: current speed, the ten figures, and the start, pause and reset controls. Its
 * figures follow the trip (each fix) only while the tab is in view, written into their elements
 * without a render; the screen renders only when the trip starts, pauses or resets.
 */
export function TripScreen() {
  const holder = useAppState();
  const appState = useSettingTexts(holder);
  const visible = usePageShown();
  const trip = appState.trip;
  const running = useSelector(trip, (t) => t.running);
  const started = useSelector(trip, (t) => t.started);
  const [ticker] = useState(() => new SecondTicker());
  const sources = useMemo(
    () => [trip, appState.settings, ticker],
    [trip, appState.settings, ticker],
  );

  // Nobody sees the elapsed time on a hidden tab or a stopped trip.
  useEffect(() => {
    if (!visible || !running) return;
    const timer = setInterval(ticker.tick, REFRESH_MS);
    return () => clearInterval(timer);
  }, [visible, running, ticker]);

  const text = useLiveTexts(
    sources,
    useCallback(() => tripTexts(appState), [appState]),
  );

  return (
    <IonContent className="trip-screen" data-testid="trip-screen">
      <IonCard className="trip-header">
        <div className="trip-header-fit">
          <div
            ref={text('speed')}
            className="trip-current-speed"
            data-testid="trip-current-speed"
          />
        </div>
        <div className="trip-caption" data-testid="trip-caption">
          {tripCaption({ running, started })}
        </div>
      </IonCard>

      <div className="trip-tiles">
        {tripTiles(trip.snapshot(), appState).map((tile) => (
          <TripTile key={tile.id} id={tile.id} label={tile.label} valueRef={text(tile.id)} />
        ))}
      </div>

      <TripButtons trip={trip} running={running} started={started} />
    </IonContent>
  );
}

/** What the tab writes without a render: the current speed and the ten figures. */
type TripText = 'speed' | TripTileId;

/** The current speed and the ten figures for the trip as it is now. */
function tripTexts(appState: AppState): Record<TripText, string> {
  const snapshot = appState.trip.snapshot();
  const figures = Object.fromEntries(tripTiles(snapshot, appState).map((t) => [t.id, t.value]));
  return { ...figures, speed: appState.speedText(snapshot.currentSpeed) } as Record<
    TripText,
    string
  >;
}

/** One figure; its value is written into `valueRef`'s element, without a render. */
const TripTile = memo(function TripTile({
  id,
  label,
  valueRef,
}: {
  id: TripTileId;
  label: string;
  valueRef: (element: HTMLElement | null) => void;
}) {
  return (
    <IonCard className="trip-tile" data-testid={`trip-tile-${id}`}>
      <div className="trip-tile-label">
        <Icon icon={TILE_ICONS[id]} color="primary" className="trip-tile-icon" />
        <span>{label}</span>
      </div>
      <div ref={valueRef} className="trip-tile-value" data-testid={`trip-value-${id}`} />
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
