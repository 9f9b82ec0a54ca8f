import {
  IonBadge,
  IonChip,
  IonHeader,
  IonLabel,
  IonTabBar,
  IonTabButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  analytics,
  analyticsOutline,
  apps,
  appsOutline,
  ellipse,
  layers,
  layersOutline,
  map,
  mapOutline,
  speedometer,
  speedometerOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { CollectTab } from '../collection';
import { TripScreen } from '../location/trip';
import { MapScreen } from '../map';
import { TracksScreen } from '../navdata';
import { HOME_TABS, type HomeTab } from '../state';
import { Icon, useBottomControl, useHolders, useMessagesCloseWith, useSelector } from '../ui';
import { HOME_TAB_TEXTS } from './homeTabTexts';
import { MoreScreen } from './MoreScreen';

const TAB_ICONS: Readonly<Record<HomeTab, { outlined: string; filled: string }>> = {
  map: { outlined: mapOutline, filled: map },
  collect: { outlined: layersOutline, filled: layers },
  tracks: { outlined: analyticsOutline, filled: analytics },
  trip: { outlined: speedometerOutline, filled: speedometer },
  more: { outlined: appsOutline, filled: apps },
};

/** What a tab's dot says to a screen reader. */
const BADGE_TEXTS: Readonly<Partial<Record<HomeTab, string>>> = {
  collect: 'collecting',
  tracks: 'recording',
};

// Built once, so a tab switch re-renders the bar and not the pages.
const TAB_PAGES: Readonly<Record<HomeTab, ReactElement>> = {
  map: <MapScreen />,
  collect: <CollectTab />,
  tracks: <TracksScreen />,
  trip: <TripScreen />,
  more: <MoreScreen />,
};

/** The five tabs: all pages stay mounted, only the current one is shown. */
export function HomeScreen() {
  const { appState, homeTab } = useHolders();
  const current = useSelector(homeTab, (h) => h.value);
  const recording = useSelector(appState, (s) => s.isRecording);
  const collecting = useSelector(appState, (s) => s.collectionActive);
  const tabBar = useBottomControl();
  useMessagesCloseWith(homeTab);
  const badged: Readonly<Partial<Record<HomeTab, boolean>>> = {
    collect: collecting,
    tracks: recording,
  };

  return (
    <div className="ion-page home-screen" data-testid="home-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle data-testid="home-title">{HOME_TAB_TEXTS[current].title}</IonTitle>
          {recording && (
            <IonChip slot="end" className="rec-chip" data-testid="rec-chip">
              <Icon icon={ellipse} color="danger" className="rec-chip-dot" />
              <IonLabel>REC</IonLabel>
            </IonChip>
          )}
        </IonToolbar>
      </IonHeader>
      <div className="home-body">
        {HOME_TABS.map((tab) => (
          <div
            key={tab}
            className={tab === current ? 'home-tab-page' : 'home-tab-page home-tab-page-hidden'}
            data-testid={`tab-page-${tab}`}
          >
            {TAB_PAGES[tab]}
          </div>
        ))}
      </div>
      <IonTabBar ref={tabBar} className="home-tab-bar" data-testid="tab-bar">
        {HOME_TABS.map((tab) => (
          <IonTabButton
            key={tab}
            tab={tab}
            selected={tab === current}
            onClick={() => homeTab.set(tab)}
            data-testid={`tab-${tab}`}
          >
            <Icon icon={tab === current ? TAB_ICONS[tab].filled : TAB_ICONS[tab].outlined} />
            <IonLabel>{HOME_TAB_TEXTS[tab].label}</IonLabel>
            {badged[tab] && (
              <IonBadge color="danger" className="tab-badge" data-testid={`badge-${tab}`}>
                <span className="visually-hidden">{BADGE_TEXTS[tab]}</span>
              </IonBadge>
            )}
          </IonTabButton>
        ))}
      </IonTabBar>
    </div>
  );
}
