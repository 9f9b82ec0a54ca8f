import { IonCard } from '@ionic/react';
import type { Position } from '../location';
import { useBottomControl } from '../ui';
import { positionCardLines, type MapTextFormats } from './mapTexts';

/** The bottom card with the fix: its position, then accuracy, elevation and speed. */
export function PositionCard({ formats, fix }: { formats: MapTextFormats; fix: Position }) {
  const { title, details } = positionCardLines(formats, fix);
  // Not a control, but what a message must not hide: the fix is what the user looks for.
  const card = useBottomControl();
  return (
    <IonCard ref={card} className="map-position-card" data-testid="position-card">
      <div className="map-position-card-title" data-testid="position-card-title">
        {title}
      </div>
      <div className="map-position-card-details" data-testid="position-card-details">
        {details}
      </div>
    </IonCard>
  );
}
