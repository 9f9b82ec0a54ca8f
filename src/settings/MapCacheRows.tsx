import { IonButton, IonItem, IonLabel } from '@ionic/react';
import { IonToggle } from './ionicControls';
import { flashOutline, serverOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTileCache, type CacheStats } from '../tiles';
import type { AppState } from '../state';
import { ConfirmDialog, Icon, useSnackBar } from '../ui';
import { cacheStatsText } from './settingsTexts';

/** The offline switch and the cached-tiles row with its clear action. */
export function MapCacheRows({ appState }: { appState: AppState }) {
  const tileCache = useTileCache();
  const available = tileCache.available;
  const [stats, setStats] = useState<CacheStats>();
  const [confirming, setConfirming] = useState(false);
  const shown = useRef(true);
  const snackBar = useSnackBar();

  // A failed read keeps "Calculating…" (or, after a clear, the figures from before).
  const loadStats = useCallback(
    () =>
      tileCache.computeCacheStats().then(
        (next) => {
          if (shown.current) setStats(next);
        },
        () => undefined,
      ),
    [tileCache],
  );

  useEffect(() => {
    shown.current = true;
    void loadStats();
    return () => {
      shown.current = false;
    };
  }, [loadStats]);

  const clear = async () => {
    try {
      await tileCache.clearTileCache();
    } catch (error) {
      snackBar.showFailure('clear the map cache', error);
      return;
    }
    if (shown.current) await loadStats();
  };

  return (
    <>
      <IonItem data-testid="settings-row-offline-maps">
        <Icon slot="start" icon={flashOutline} />
        <IonLabel>
          <h2>Offline Map Cache</h2>
          <p>
            {available
              ? 'Areas you view are saved and work without internet'
              : 'Not available on this device'}
          </p>
        </IonLabel>
        <IonToggle
          slot="end"
          aria-label="Offline Map Cache"
          data-testid="settings-switch-offline-maps"
          checked={appState.offlineMaps && available}
          disabled={!available}
          onIonChange={(event) => appState.setOfflineMaps(event.detail.checked)}
        />
      </IonItem>
      <IonItem data-testid="settings-row-cached-tiles">
        <Icon slot="start" icon={serverOutline} />
        <IonLabel>
          <h2>Cached Map Tiles</h2>
          <p className="settings-multiline">{cacheStatsText(stats)}</p>
        </IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          data-testid="settings-clear-cache"
          disabled={!stats || stats.tiles < 1}
          onClick={() => setConfirming(true)}
        >
          CLEAR
        </IonButton>
      </IonItem>
      {confirming && (
        <ConfirmDialog
          title="Clear map cache?"
          message="Saved map tiles will be deleted. Areas you have viewed will need a connection again until re-cached."
          confirmText="Clear"
          testId="settings-clear-dialog"
          onConfirm={() => void clear()}
          onClosed={() => setConfirming(false)}
        />
      )}
    </>
  );
}
