import { IonCard } from '@ionic/react';
import type { AppState } from '../state';
import { useBottomControl, usePositionValue, useSettingTexts } from '../ui';
import { positionCardLines } from './mapTexts';

/**
 * The bottom card with the latest fix: its position, then accuracy, elevation and speed; nothing
 * before the first fix. The card itself stays as it is: a fix re-renders its two lines alone.
 */
export function PositionCard({ appState }: { appState: AppState }) {
  const hasFix = usePositionValue(appState, (s) => s.location.position !== undefined);
  // Not a control, but what a message must not hide: the fix is what the user looks for.
  const card = useBottomControl();
  if (!hasFix) return null;
  return (
    <IonCard ref={card} className="map-position-card" data-testid="position-card">
      <PositionCardLines appState={appState} />
    </IonCard>
  );
}

function PositionCardLines({ appState }: { appState: AppState }) {
  useSettingTexts(appState);
  const fix = usePositionValue(appState, (s) => s.location.position);
  if (!fix) return null;
  const { title, details } = positionCardLines(appState, fix);
  return (
    <>
      <div className="map-position-card-title" data-testid="position-card-title">
        {title}
      </div>
      <div className="map-position-card-details" data-testid="position-card-details">
        {details}
      </div>
    </>
  );
}
