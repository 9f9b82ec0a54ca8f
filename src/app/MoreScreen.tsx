import { IonCard, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  cloudDownloadOutline,
  downloadOutline,
  megaphoneOutline,
  settingsOutline,
  shareOutline,
} from 'ionicons/icons';
import { shareEverythingGeoJson } from '../collection';
import { WaypointsScreen, useFileTransfer, useGpxImport } from '../navdata';
import { installedVersionLine } from '../online/installedVersionLine';
import { SettingsScreen } from '../settings';
import { CompassPage, SunMoonPage, useHeadingSource } from '../tools';
import { useHolders, useNavigation, useNotifier, useSnackBar } from '../ui';
import { moreTools } from './moreTools';

/** The More tab: the tools grid, the data actions and the app rows. */
export function MoreScreen() {
  const appState = useNotifier(useHolders().appState);
  const { push } = useNavigation();
  const gpxImport = useGpxImport();
  const transfer = useFileTransfer();
  const snackBar = useSnackBar();
  const heading = useHeadingSource();
  const toolPages: Readonly<Record<string, () => void>> = {
    waypoints: () => push(<WaypointsScreen />),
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
            <IonIcon icon={tool.icon} color="primary" className="more-tile-icon" />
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
            <IonIcon slot="start" icon={downloadOutline} />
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
            <IonIcon slot="start" icon={shareOutline} />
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
          <IonItem button detail data-testid="more-row-news">
            <IonIcon slot="start" icon={megaphoneOutline} />
            <IonLabel>
              <h2>News</h2>
              <p>Announcements from the Orvela GPS team</p>
            </IonLabel>
          </IonItem>
          <IonItem button detail={false} data-testid="more-row-update">
            <IonIcon slot="start" icon={cloudDownloadOutline} />
            <IonLabel>
              <h2>App version</h2>
              <p>{installedVersionLine(__APP_VERSION_NAME__, __APP_VERSION_CODE__, null)}</p>
            </IonLabel>
          </IonItem>
          <IonItem
            button
            detail
            lines="none"
            data-testid="more-row-settings"
            onClick={() => push(<SettingsScreen />)}
          >
            <IonIcon slot="start" icon={settingsOutline} />
            <IonLabel>
              <h2>Settings</h2>
              <p>{`${appState.coordinateFormat} · ${appState.distanceUnit}`}</p>
            </IonLabel>
          </IonItem>
        </IonList>
      </IonCard>
      {gpxImport.overlay}
    </IonContent>
  );
}
