import {
  IonBadge,
  IonChip,
  IonContent,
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
import { useState, type ComponentType, type ReactElement } from 'react';
import { CollectTab, useCollection } from '../collection';
import { TripPage } from '../trip';
import { MapScreen } from '../map';
import { TracksPage } from '../navdata';
import { HOME_TABS, type HomeTab } from '../state';
import { useAppState, useHomeTab } from '../holders';
import {
  Icon,
  PageShownContext,
  usePageShown,
  lazyScreen,
  useMessagesCloseWith,
  useScreenArrived,
  useSelector,
} from '../ui';
import { HOME_TAB_TEXTS } from './homeTabTexts';

/** An empty page: a tab's place while its chunk arrives. */
const emptyPage = <IonContent />;

const MorePage = lazyScreen(
  () => import('./MoreScreen').then((module) => module.MoreScreen),
  emptyPage,
);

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

// The map is in the first chunk; every other tab is a chunk of its own.
const TAB_SCREENS: Readonly<Record<HomeTab, ComponentType>> = {
  map: MapScreen,
  collect: CollectTab,
  tracks: TracksPage,
  trip: TripPage,
  more: MorePage,
};

// Built once, so a tab switch re-renders the bar and not the pages.
const TAB_PAGES = Object.fromEntries(
  HOME_TABS.map((tab) => {
    const Screen = TAB_SCREENS[tab];
    return [tab, <Screen key={tab} />];
  }),
) as Readonly<Record<HomeTab, ReactElement>>;

/**
 * A tab's page, mounted once its tab has been shown or its chunk has arrived in idle time, and
 * from then on: the start builds the first tab alone.
 */
function TabPage({ tab }: { tab: HomeTab }) {
  const shown = usePageShown();
  const arrived = useScreenArrived(TAB_SCREENS[tab]);
  const [mounted, setMounted] = useState(shown);
  if (!mounted && (shown || arrived)) setMounted(true);
  return mounted ? TAB_PAGES[tab] : null;
}

/** The five tabs, only the current one shown. */
export function HomeScreen() {
  const appState = useAppState();
  const collection = useCollection();
  const homeTab = useHomeTab();
  const current = useSelector(homeTab, (h) => h.value);
  const recording = useSelector(appState, (s) => s.isRecording);
  // From the survey itself, not from AppState's copy of the flag for the position stream.
  const collecting = useSelector(collection, (c) => c.activeLayerId !== undefined);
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
            <PageShownContext value={tab === current}>
              <TabPage tab={tab} />
            </PageShownContext>
          </div>
        ))}
      </div>
      <IonTabBar className="home-tab-bar" data-testid="tab-bar">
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
