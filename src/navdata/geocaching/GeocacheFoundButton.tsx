import { IonButton } from '@ionic/react';
import { arrowUndo, checkmark } from 'ionicons/icons';
import type { Geocache } from '../../data';
import { Icon, useOverlayClose } from '../../ui';
import { foundToggleText } from './geocacheTexts';
import './geocacheFoundButton.css';

/**
 * The full-width "Mark Found" / "Mark Not Found" button of a cache's sheet (the map's and the
 * Geocaching page's): it toggles the mark and closes the sheet.
 */
export function GeocacheFoundButton({
  cache,
  testId,
  onToggle,
}: {
  cache: Geocache;
  testId: string;
  onToggle: (id: string) => void;
}) {
  const close = useOverlayClose();
  return (
    <IonButton
      expand="block"
      className="geocache-found-button"
      data-testid={testId}
      onClick={() => {
        onToggle(cache.id);
        close();
      }}
    >
      <Icon slot="start" icon={cache.found ? arrowUndo : checkmark} />
      {foundToggleText(cache.found)}
    </IonButton>
  );
}
