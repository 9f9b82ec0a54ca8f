import { IonButton, IonIcon } from '@ionic/react';
import { arrowUndo, checkmark } from 'ionicons/icons';
import type { Geocache } from '../../data';
import { foundToggleText } from './geocacheTexts';
import './geocacheFoundButton.css';

/** The full-width "Mark Found" / "Mark Not Found" button of a cache's sheet. */
export function GeocacheFoundButton({
  cache,
  testId,
  onToggle,
}: {
  cache: Geocache;
  testId: string;
  onToggle: (id: string) => void;
}) {
  return (
    <IonButton
      expand="block"
      className="geocache-found-button"
      data-testid={testId}
      onClick={() => onToggle(cache.id)}
    >
      <IonIcon slot="start" icon={cache.found ? arrowUndo : checkmark} aria-hidden="true" />
      {foundToggleText(cache.found)}
    </IonButton>
  );
}
