import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

/** A bottom sheet as tall as its content; swiping it down or tapping outside closes it. */
export function MapSheet({
  isOpen,
  testId,
  label,
  onClose,
  children,
}: {
  isOpen: boolean;
  testId: string;
  /** The sheet's accessible name, read when the sheet is first made (key it to change it). */
  label?: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="map-sheet"
      data-testid={testId}
      aria-label={label}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onClose}
    >
      <div className="map-sheet-body">{children}</div>
    </IonModal>
  );
}
