import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './centredDialog.css';

/**
 * A centred dialog as tall as its content (up to most of the screen). Give it the open state of
 * `useBackClosable`: back, the backdrop, Escape and its own buttons then all close it. With
 * `backdropCloses` false a tap beside it does nothing (a stray tap must not end what it shows).
 */
export function CentredDialog({
  isOpen,
  onClose,
  label,
  testId,
  backdropCloses = true,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** The dialog's accessible name (usually its title). */
  label: string;
  testId: string;
  backdropCloses?: boolean;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="centred-dialog"
      aria-label={label}
      data-testid={testId}
      backdropDismiss={backdropCloses}
      onDidDismiss={onClose}
    >
      {children}
    </IonModal>
  );
}
