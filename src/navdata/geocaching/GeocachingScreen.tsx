import { IonButton } from '@ionic/react';
import { cloudUploadOutline, compassOutline } from './geocachingIcons';
import { useCallback, useMemo, useState } from 'react';
import { Icon, StackPage, useClosePage, useSelector, useSnackBar, ListEmpty } from '../../ui';
import { useAppState } from '../../holders';
import { GeocacheDetailsSheet } from './GeocacheDetailsSheet';
import { GeocacheList } from './GeocacheList';
import { geocacheSummary } from './geocacheTexts';
import '../navdata.css';
import './geocaching.css';

/**
 * The Geocaching page: how many caches are loaded and found, then every cache with its found
 * toggle; a row opens the cache's sheet.
 */
export function GeocachingScreen() {
  const appState = useAppState();
  const caches = useSelector(appState, (s) => s.geocaches);
  const closePage = useClosePage();
  const snackBar = useSnackBar();
  const [shownId, setShownId] = useState<string>();
  const toggle = useCallback(
    (id: string) =>
      void appState
        .toggleGeocacheFound(id)
        .catch((error: unknown) => snackBar.showFailure('update the geocache', error)),
    [appState, snackBar],
  );
  const open = useCallback((id: string) => setShownId(id), []);
  const sheetCache = caches.find((c) => c.id === shownId);
  const summary = useMemo(() => geocacheSummary(caches), [caches]);

  if (caches.length === 0) {
    return (
      <StackPage title="Geocaching" testId="geocaching-page">
        <ListEmpty
          icon={compassOutline}
          title="No geocaches loaded"
          text="Import a GPX file with geocache data"
          testId="geocaching-empty"
        >
          <IonButton
            className="geocaching-import"
            data-testid="geocaching-import"
            onClick={closePage}
          >
            <Icon slot="start" icon={cloudUploadOutline} />
            Import GPX
          </IonButton>
        </ListEmpty>
      </StackPage>
    );
  }

  return (
    <StackPage title="Geocaching" testId="geocaching-page">
      <div slot="fixed" className="geocaching-layout">
        <div className="geocaching-summary" data-testid="geocaching-summary">
          {(
            [
              ['Total', summary.total],
              ['Found', summary.found],
              ['Remaining', summary.remaining],
            ] as const
          ).map(([label, value]) => (
            <div key={label} className="geocaching-figure" data-testid={`geocaching-${label}`}>
              <span className="geocaching-figure-value">{value}</span>
              <span className="geocaching-figure-label">{label}</span>
            </div>
          ))}
        </div>
        <GeocacheList caches={caches} onOpen={open} onToggle={toggle} />
      </div>
      {sheetCache && (
        <GeocacheDetailsSheet
          key={sheetCache.id}
          cache={sheetCache}
          onToggleFound={toggle}
          onClosed={() => setShownId(undefined)}
        />
      )}
    </StackPage>
  );
}
