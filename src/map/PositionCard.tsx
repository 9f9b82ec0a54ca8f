import { IonCard } from '@ionic/react';
import { useCallback } from 'react';
import type { AppState } from '../state';
import { usePositionTexts, usePositionValue } from '../ui';
import { positionCardLines } from './mapTexts';

/**
 * The bottom card with the latest fix: its position, then accuracy, elevation and speed; nothing
 * before the first fix. The card itself stays as it is: a fix rewrites its two lines alone.
 */
export function PositionCard({ appState }: { appState: AppState }) {
  const hasFix = usePositionValue(appState, (s) => s.lastPosition !== undefined);
  if (!hasFix) return null;
  // Not a control, but what a message must not hide: the fix is what the user looks for.
  return (
    <IonCard className="map-position-card" data-testid="position-card" data-kept-clear>
      <PositionCardLines appState={appState} />
    </IonCard>
  );
}

/** The card's two lines for the latest fix; empty before the first. */
function cardLines(appState: AppState): { title: string; details: string } {
  const fix = appState.lastPosition;
  return fix ? positionCardLines(appState, fix) : { title: '', details: '' };
}

/** The card's two lines; a fix or a change of setting writes their texts without a render. */
function PositionCardLines({ appState }: { appState: AppState }) {
  const line = usePositionTexts(
    appState,
    useCallback(() => cardLines(appState), [appState]),
  );
  return (
    <>
      <div
        ref={line('title')}
        className="map-position-card-title"
        data-testid="position-card-title"
      />
      <div
        ref={line('details')}
        className="map-position-card-details"
        data-testid="position-card-details"
      />
    </>
  );
}
