import { IonBadge, IonCard, IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  cloudDownloadOutline,
  downloadOutline,
  megaphoneOutline,
  refreshOutline,
  settingsOutline,
  shareOutline,
} from 'ionicons/icons';
import { shareEverythingGeoJson } from '../collection';
import { WaypointsPage, useGpxImport } from '../navdata';
import {
  installedVersionLine,
  NewsPage,
  SponsoredPostCard,
  useOnline,
  useShellReload,
  useShellReloadOffered,
  useUpdateAction,
} from '../online';
import { SettingsPage } from '../settings';
import { CompassPage, SunMoonPage, useHeadingSource } from '../tools';
import {
  Icon,
  useFileTransfer,
  useNavigation,
  useNotifier,
  useSettingTexts,
  useSnackBar,
} from '../ui';
import { AreaCalculatorPage, GeocachingPage, PolygonsPage, RoutesPage } from './lazyPages';
import { moreTools } from './moreTools';
import { useAppState } from '../holders';

/** The More tab: the tools grid, the data actions and the app rows. */
export function MoreScreen() {
  const appState = useAppState();
  // The tiles count what is saved and the Settings row names two settings; nothing here follows
  // the fixes.
  useNotifier(appState.lists);
  useSettingTexts(appState);
  const online = useNotifier(useOnline());
  const { push } = useNavigation();
  const gpxImport = useGpxImport();
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const updateAction = useUpdateAction();
  const reloadOffered = useShellReloadOffered();
  const reload = useShellReload();
  const unread = online.unreadAnnouncementCount();
  const current = online.currentPosts().length;
  const { update, checkedAt } = online;
  // Without an update server there is nothing to check: the row only says what is installed.
  const updateRowActive = update !== undefined || online.online;
  const heading = useHeadingSource();
  const toolPages: Readonly<Record<string, () => void>> = {
    waypoints: () => push(<WaypointsPage />),
    'area-measure': () => push(<AreaCalculatorPage />),
    polygons: () => push(<PolygonsPage />),
    routes: () => push(<RoutesPage />),
    geocaching: () => push(<GeocachingPage />),
    compass: () => {
      heading.requestAccess(); // some browsers ask only during the tap itself
      push(<CompassPage />);
    },
    'sun-moon': () => push(<SunMoonPage />),
  };

  const exportAll = () =>
    void shareEverythingGeoJson(transfer, appState).then((failure) => {
      if (failure) snackBar.show(failure);
    });

  return (
    <IonContent className="more-screen" data-testid="more-screen">
      <SponsoredPostCard />
      <h2 className="more-section-heading">Tools</h2>
      <div className="more-tools">
        {moreTools(appState).map((tool) => (
          <IonCard
            button
            key={tool.id}
            className="more-tile"
            data-testid={`more-tile-${tool.id}`}
            onClick={toolPages[tool.id]}
          >
            <Icon icon={tool.icon} color="primary" className="more-tile-icon" />
            <div className="more-tile-text">
              <div className="more-tile-title">{tool.title}</div>
              <div className="more-tile-subtitle">{tool.subtitle}</div>
            </div>
          </IonCard>
        ))}
      </div>

      <h2 className="more-section-heading">Data</h2>
      <IonCard className="more-card">
        <IonList lines="full">
          <IonItem
            button
            detail={false}
            data-testid="more-row-import-gpx"
            onClick={gpxImport.start}
          >
            <Icon slot="start" icon={downloadOutline} />
            <IonLabel>
              <h2>Import GPX</h2>
              <p>Waypoints, tracks, routes, geocaches</p>
            </IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            lines="none"
            data-testid="more-row-export-geojson"
            onClick={exportAll}
          >
            <Icon slot="start" icon={shareOutline} />
            <IonLabel>
              <h2>Export all as GeoJSON</h2>
              <p>Waypoints, tracks and polygons</p>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonCard>

      <h2 className="more-section-heading">App</h2>
      <IonCard className="more-card">
        <IonList lines="full">
          <IonItem button detail data-testid="more-row-news" onClick={() => push(<NewsPage />)}>
            <span slot="start" className="more-row-icon">
              <Icon icon={megaphoneOutline} />
              {unread >= 1 && (
                <IonBadge
                  color="danger"
                  className="more-row-badge"
                  aria-label={`${unread} unread`}
                  data-testid="more-news-badge"
                >
                  {unread}
                </IonBadge>
              )}
            </span>
            <IonLabel>
              <h2>News</h2>
              <p>{current > 0 ? `${current} current` : 'Announcements from the Orvela GPS team'}</p>
            </IonLabel>
          </IonItem>
          <IonItem
            button={updateRowActive}
            detail={update !== undefined}
            data-testid="more-row-update"
            onClick={updateRowActive ? () => void updateAction.run() : undefined}
          >
            <span slot="start" className="more-row-icon">
              <Icon icon={cloudDownloadOutline} />
              {update && (
                <span
                  className="more-row-dot"
                  role="img"
                  aria-label="Update available"
                  data-testid="more-update-dot"
                />
              )}
            </span>
            <IonLabel>
              <h2>{update ? `Update to ${update.versionName}` : 'App version'}</h2>
              <p>
                {installedVersionLine(
                  online.versionName,
                  online.versionCode,
                  checkedAt ? new Date(checkedAt.toMillis()) : null,
                )}
              </p>
            </IonLabel>
          </IonItem>
          {reloadOffered && (
            <IonItem button detail={false} data-testid="more-row-reload" onClick={reload}>
              <Icon slot="start" icon={refreshOutline} />
              <IonLabel>
                <h2>Reload to update</h2>
                <p>A new version of Orvela GPS is ready</p>
              </IonLabel>
            </IonItem>
          )}
          <IonItem
            button
            detail
            lines="none"
            data-testid="more-row-settings"
            onClick={() => push(<SettingsPage />)}
          >
            <Icon slot="start" icon={settingsOutline} />
            <IonLabel>
              <h2>Settings</h2>
              <p>{`${appState.coordinateFormat} · ${appState.distanceUnit}`}</p>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonCard>
      {gpxImport.overlay}
      {updateAction.dialog}
    </IonContent>
  );
}
