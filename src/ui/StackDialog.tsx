import { IonModal } from '@ionic/react';
import './stackDialog.css';
import type { ReactNode } from 'react';
import { useCloseEntry } from './navigation';

/**
 * A centred dialog opened with `present`: back, the backdrop, Escape or `close` (from
 * `useCloseEntry`) all close it through the navigation stack.
 */
export function StackDialog({
  label,
  testId,
  className,
  children,
}: {
  /** The dialog's accessible name (usually its title). */
  label: string;
  testId: string;
  className?: string;
  children: ReactNode;
}) {
  const close = useCloseEntry();
  return (
    <IonModal
      isOpen
      className={['stack-dialog', className].filter(Boolean).join(' ')}
      aria-label={label}
      data-testid={testId}
      onDidDismiss={close}
    >
      {children}
    </IonModal>
  );
}
