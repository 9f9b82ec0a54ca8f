import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { globeOutline, informationCircleOutline, mapOutline, scanOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { AppState } from '../state';
import { StackPage, useHolders, useNotifier } from '../ui';
import { DataRows } from './DataRows';
import { MapCacheRows } from './MapCacheRows';
import { OptionPickerDialog } from './OptionPickerDialog';
import { SETTING_PICKERS, type PickerId } from './settingPickers';
import { coordinateReferenceText } from './settingsTexts';
import { TrackIntervalRows } from './TrackIntervalRows';
import './settings.css';

function Heading({ children }: { children: ReactNode }) {
  return <h2 className="settings-heading">{children}</h2>;
}

function PickerRow({
  id,
  appState,
  onOpen,
}: {
  id: PickerId;
  appState: AppState;
  onOpen: (id: PickerId) => void;
}) {
  const picker = SETTING_PICKERS[id];
  return (
    <IonItem button detail onClick={() => onOpen(id)} data-testid={`settings-row-${id}`}>
      <IonIcon slot="start" icon={picker.icon} />
      <IonLabel>
        <h2>{picker.rowTitle}</h2>
        <p>{picker.subtitle(appState)}</p>
      </IonLabel>
    </IonItem>
  );
}

function StaticRow({
  icon,
  title,
  subtitle,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  testId: string;
}) {
  return (
    <IonItem data-testid={testId}>
      <IonIcon slot="start" icon={icon} />
      <IonLabel>
        <h2>{title}</h2>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The current fix in the chosen position format; nothing before the first fix. */
function PositionPreview({ appState }: { appState: AppState }) {
  const position = appState.location.position;
  if (!position) return null;
  return (
    <div className="settings-position-preview" data-testid="settings-position-preview">
      <IonIcon icon={scanOutline} className="settings-position-preview-icon" />
      <span>{appState.positionText(position.latitude, position.longitude)}</span>
    </div>
  );
}

/** The settings page: every change goes straight to `AppState`, which stores and notifies. */
export function SettingsScreen() {
  const appState = useNotifier(useHolders().appState);
  const [openPicker, setOpenPicker] = useState<PickerId>();
  const [shownPicker, setShownPicker] = useState<PickerId>('profile');
  const picker = SETTING_PICKERS[shownPicker];
  const open = (id: PickerId) => {
    setShownPicker(id);
    setOpenPicker(id);
  };

  return (
    <StackPage title="Settings" testId="settings-screen">
      <IonList lines="none" className="settings-list">
        <Heading>Profile</Heading>
        <PickerRow id="profile" appState={appState} onOpen={open} />

        <Heading>Position Format</Heading>
        <PickerRow id="position-format" appState={appState} onOpen={open} />
        <PickerRow id="map-datum" appState={appState} onOpen={open} />
        <PositionPreview appState={appState} />

        <Heading>Units</Heading>
        <PickerRow id="distance-unit" appState={appState} onOpen={open} />
        <PickerRow id="elevation-unit" appState={appState} onOpen={open} />

        <Heading>Map</Heading>
        <MapCacheRows appState={appState} />

        <Heading>Tracking</Heading>
        <TrackIntervalRows appState={appState} />

        <Heading>Data</Heading>
        <DataRows appState={appState} />

        <Heading>About</Heading>
        <StaticRow
          icon={informationCircleOutline}
          title="Orvela GPS"
          subtitle="Made by the Orvela GPS team"
          testId="settings-row-about-app"
        />
        <StaticRow
          icon={mapOutline}
          title="Map Data"
          subtitle="© OpenStreetMap contributors"
          testId="settings-row-map-data"
        />
        <StaticRow
          icon={globeOutline}
          title="Coordinate Reference"
          subtitle={coordinateReferenceText(appState.currentUtmEpsg, appState.currentZoneText())}
          testId="settings-row-coordinate-reference"
        />
      </IonList>

      <OptionPickerDialog
        isOpen={openPicker !== undefined}
        title={picker.pickerTitle}
        options={picker.options}
        value={picker.value(appState)}
        testId={`settings-picker-${picker.id}`}
        onSelect={(option) => {
          picker.select(appState, option);
          setOpenPicker(undefined);
        }}
        onDismiss={() => setOpenPicker(undefined)}
      />
    </StackPage>
  );
}
