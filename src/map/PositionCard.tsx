import { IonCard } from '@ionic/react';
import type { Position } from '../location';
import { positionCardLines, type MapTextFormats } from './mapTexts';

/** The bottom card with the fix: its position, then accuracy, elevation and speed. */
export function PositionCard({ formats, fix }: { formats: MapTextFormats; fix: Position }) {
  const { title, details } = positionCardLines(formats, fix);
  return (
    <IonCard className="map-position-card" data-testid="position-card">
      <div className="map-position-card-title" data-testid="position-card-title">
        {title}
      </div>
      <div className="map-position-card-details" data-testid="position-card-details">
        {details}
      </div>
    </IonCard>
  );
}
