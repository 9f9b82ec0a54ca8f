import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './centredDialog.css';

/**
 * A centred dialog as tall as its content (up to most of the screen). Give it the open state of
 * `useBackClosable`: back, the backdrop, Escape and its own buttons then all close it.
 */
export function CentredDialog({
  isOpen,
  onClose,
  label,
  testId,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  /** The dialog's accessible name (usually its title). */
  label: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="centred-dialog"
      aria-label={label}
      data-testid={testId}
      onDidDismiss={onClose}
    >
      {children}
    </IonModal>
  );
}
