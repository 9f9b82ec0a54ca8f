import { IonContent } from '@ionic/react';
import type { Geocache } from '../../data';
import { AppModal } from '../../ui';
import { GeocacheFoundButton } from './GeocacheFoundButton';
import { geocacheDetails } from './geocacheTexts';

const HEIGHTS = { initial: 0.5, all: [0, 0.25, 0.5, 0.9] } as const;

/**
 * A cache's details in a sheet that opens at half the screen and drags between a quarter and
 * 90 % of it; the text scrolls at every height. Imported texts show as plain text. Mount it to
 * open it; it calls `onClosed` once it has gone.
 */
export function GeocacheDetailsSheet({
  cache,
  onToggleFound,
  onClosed,
}: {
  cache: Geocache;
  onToggleFound: (id: string) => void;
  onClosed: () => void;
}) {
  const details = geocacheDetails(cache);
  return (
    <AppModal
      label={details.name}
      className="geocache-sheet"
      testId="geocache-details-sheet"
      sheet={HEIGHTS}
      onClosed={onClosed}
    >
      <IonContent className="geocache-sheet-content">
        <h2 className="geocache-sheet-title" data-testid="geocache-details-name">
          {details.name}
        </h2>
        {details.lines.map(([label, value]) => (
          <p key={label} className="geocache-sheet-line" data-testid="geocache-details-line">
            <span className="geocache-sheet-label">{label}: </span>
            {value}
          </p>
        ))}
        {details.hint !== undefined && (
          <>
            <h3 className="geocache-sheet-heading">Hint</h3>
            <div className="geocache-sheet-hint" data-testid="geocache-details-hint">
              {details.hint}
            </div>
          </>
        )}
        {details.description !== undefined && (
          <>
            <h3 className="geocache-sheet-heading">Description</h3>
            <div className="geocache-sheet-description" data-testid="geocache-details-description">
              {details.description}
            </div>
          </>
        )}
        <GeocacheFoundButton
          cache={cache}
          testId="geocache-details-toggle"
          onToggle={onToggleFound}
        />
      </IonContent>
    </AppModal>
  );
}
