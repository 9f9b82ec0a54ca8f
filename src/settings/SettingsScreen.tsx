import { IonItem, IonLabel, IonList } from '@ionic/react';
import { globeOutline, informationCircleOutline, mapOutline, scanOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { type AppState } from '../state';
import { useAppState } from '../holders';
import { Icon, OptionPickerDialog, StackPage, useNotifier, usePositionValue } from '../ui';
import { DataRows } from './DataRows';
import { MapCacheRows } from './MapCacheRows';
import { SETTING_PICKERS, type PickerId } from './settingPickers';
import { coordinateReferenceText } from './settingsTexts';
import { TrackIntervalRows } from './TrackIntervalRows';
import './settings.css';

/** A heading and its rows; `after` is shown under the rows, outside the list. */
function Section({
  title,
  after,
  children,
}: {
  title: string;
  after?: ReactNode;
  children: ReactNode;
}) {
  return (
    <section className="settings-section">
      <h2 className="settings-heading">{title}</h2>
      <IonList lines="none" className="settings-list">
        {children}
      </IonList>
      {after}
    </section>
  );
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
      <Icon slot="start" icon={picker.icon} />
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
      <Icon slot="start" icon={icon} />
      <IonLabel>
        <h2>{title}</h2>
        <p>{subtitle}</p>
      </IonLabel>
    </IonItem>
  );
}

/** The current fix in the chosen position format; nothing before the first fix. */
function PositionPreview({ appState }: { appState: AppState }) {
  const position = usePositionValue(appState, (s) => s.lastPosition);
  if (!position) return null;
  return (
    <div className="settings-position-preview" data-testid="settings-position-preview">
      <Icon icon={scanOutline} className="settings-position-preview-icon" />
      <span>{appState.positionText(position.latitude, position.longitude)}</span>
    </div>
  );
}

/** The UTM zone of the current fix. */
function CoordinateReferenceRow({ appState }: { appState: AppState }) {
  const subtitle = usePositionValue(appState, (s) =>
    coordinateReferenceText(s.currentUtmEpsg, s.currentZoneText()),
  );
  return (
    <StaticRow
      icon={globeOutline}
      title="Coordinate Reference"
      subtitle={subtitle}
      testId="settings-row-coordinate-reference"
    />
  );
}

/** The settings page: every change goes straight to `AppState`, which stores and notifies. */
export function SettingsScreen() {
  const appState = useNotifier(useAppState());
  const [openPicker, setOpenPicker] = useState<PickerId>();
  const picker = openPicker && SETTING_PICKERS[openPicker];

  return (
    <StackPage title="Settings" testId="settings-screen">
      <Section title="Profile">
        <PickerRow id="profile" appState={appState} onOpen={setOpenPicker} />
      </Section>

      <Section title="Position Format" after={<PositionPreview appState={appState} />}>
        <PickerRow id="position-format" appState={appState} onOpen={setOpenPicker} />
        <PickerRow id="map-datum" appState={appState} onOpen={setOpenPicker} />
      </Section>

      <Section title="Units">
        <PickerRow id="distance-unit" appState={appState} onOpen={setOpenPicker} />
        <PickerRow id="elevation-unit" appState={appState} onOpen={setOpenPicker} />
      </Section>

      <Section title="Map">
        <MapCacheRows appState={appState} />
      </Section>

      <Section title="Tracking">
        <TrackIntervalRows appState={appState} />
      </Section>

      <Section title="Data">
        <DataRows appState={appState} />
      </Section>

      <Section title="About">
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
        <CoordinateReferenceRow appState={appState} />
      </Section>

      {picker && (
        <OptionPickerDialog
          title={picker.pickerTitle}
          options={picker.options}
          value={picker.value(appState)}
          testId={`settings-picker-${picker.id}`}
          onSelect={(option) => picker.select(appState, option)}
          onClosed={() => setOpenPicker(undefined)}
        />
      )}
    </StackPage>
  );
}
