import { IonCard } from '@ionic/react';
import { triangleOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { formatFixed, type ElevationUnit } from '../../geo';
import type { Position } from '../../location';
import { Icon, StackPage, useNotifier, usePositionValue, useSettingTexts } from '../../ui';
import { useAppState } from '../../holders';
import { altitudeText, compassReadout } from './compassReadout';
import { CompassReading, type CompassState } from './compassReading';
import { CompassRose } from './CompassRose';
import { useHeadingSource } from './headingSourceContext';
import './compass.css';

function LatLonCard({ fix }: { fix: Position }) {
  const columns = [
    { label: 'Latitude', value: fix.latitude },
    { label: 'Longitude', value: fix.longitude },
  ];
  return (
    <IonCard className="compass-latlon" data-testid="compass-latlon">
      {columns.map(({ label, value }) => (
        <div key={label} className="compass-latlon-column">
          <div className="compass-latlon-label">{label}</div>
          <div className="compass-latlon-value" data-testid={`compass-${label.toLowerCase()}`}>
            {formatFixed(value, 6)}
          </div>
        </div>
      ))}
    </IonCard>
  );
}

/** The page's reading of the shared compass stream, listening while the page is open. */
function useCompassReading(): CompassReading {
  const source = useHeadingSource();
  const [reading] = useState(() => new CompassReading(source));
  useEffect(() => reading.open(), [reading]);
  return useNotifier(reading);
}

function HeadingArea({
  state,
  fix,
  elevationUnit,
}: {
  state: CompassState;
  fix: Position | undefined;
  elevationUnit: ElevationUnit;
}) {
  if (state.kind === 'unavailable') {
    return (
      <div className="compass-message" data-testid="compass-unavailable">
        {`Compass not available: ${state.message}`}
      </div>
    );
  }
  if (state.kind === 'calibrating') {
    return (
      <div className="compass-column" data-testid="compass-calibrating">
        <div className="compass-spinner" aria-hidden="true" />
        <div>Calibrating compass...</div>
        <div className="compass-hint">Rotate your device in a figure-8 pattern</div>
      </div>
    );
  }
  const { point, degrees } = compassReadout(state.heading);
  return (
    <div className="compass-column">
      <div className="compass-point" data-testid="compass-point">
        {point}
      </div>
      <div className="compass-degrees" data-testid="compass-degrees">
        {degrees}
      </div>
      <div className="compass-rose-square">
        <CompassRose heading={state.heading} />
      </div>
      {fix && (
        <IonCard className="compass-altitude" data-testid="compass-altitude">
          <Icon icon={triangleOutline} />
          <span>{altitudeText(fix.altitude, elevationUnit)}</span>
        </IonCard>
      )}
    </div>
  );
}

/** The heading as a compass point, a number and a turning rose, with the fix around it. */
export function CompassScreen() {
  const appState = useSettingTexts(useAppState());
  const fix = usePositionValue(appState, (s) => s.lastPosition);
  const { state } = useCompassReading();
  return (
    <StackPage title="Compass" testId="compass-screen">
      <div className="compass-page">
        {fix && <LatLonCard fix={fix} />}
        {/* Whichever it shows, in the middle of the room the position leaves. */}
        <div className="compass-heading-area">
          <HeadingArea state={state} fix={fix} elevationUnit={appState.elevationUnit} />
        </div>
      </div>
    </StackPage>
  );
}
