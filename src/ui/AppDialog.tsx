import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppModal, useOverlayClose } from './AppModal';
import type { FirstField } from './firstField';

/**
 * A dialog button. `cancel` is a text button; `confirm` is filled in the primary colour and
 * `destructive` filled in red, for what cannot be undone.
 */
interface DialogAction {
  readonly text: string;
  readonly kind: 'cancel' | 'confirm' | 'destructive';
  readonly testId?: string;
  readonly disabled?: boolean;
  /** Runs on press; returning false keeps the dialog open. */
  readonly onPress?: () => boolean | void;
}

export interface AppDialogProps {
  /** Shown at the top and naming the dialog for screen readers. */
  readonly title: string;
  readonly testId: string;
  /** Another look of the card beside the common one (a wider one, say). */
  readonly className?: string;
  /** The buttons, in order; a dialog without any (a picker) closes by a choice or back. */
  readonly actions?: readonly DialogAction[];
  /** The field focused as the dialog shows. */
  readonly firstField?: FirstField;
  readonly onClosed: () => void;
  readonly children?: ReactNode;
}

/**
 * A small centred dialog: the title, the content, then the buttons in one style across the app.
 * Mount it to open it; it calls `onClosed` once it has gone. Inside, `useOverlayClose()` closes it.
 */
export function AppDialog({
  title,
  testId,
  className,
  actions,
  firstField,
  onClosed,
  children,
}: AppDialogProps) {
  return (
    <AppModal
      label={title}
      className={className ? `app-dialog ${className}` : 'app-dialog'}
      testId={testId}
      firstField={firstField}
      onClosed={onClosed}
    >
      <div className="app-dialog-body">
        <h2 className="app-dialog-title">{title}</h2>
        {children}
        {actions && actions.length > 0 && <DialogActions actions={actions} testId={testId} />}
      </div>
    </AppModal>
  );
}

function DialogActions({ actions, testId }: { actions: readonly DialogAction[]; testId: string }) {
  const close = useOverlayClose();
  return (
    <div className="app-dialog-actions">
      {actions.map((action) => (
        <IonButton
          key={action.text}
          fill={action.kind === 'cancel' ? 'clear' : 'solid'}
          color={action.kind === 'destructive' ? 'danger' : 'primary'}
          className={`app-dialog-button app-dialog-button-${action.kind}`}
          disabled={action.disabled}
          data-testid={
            action.testId ?? `${testId}-${action.kind === 'cancel' ? 'cancel' : 'confirm'}`
          }
          onClick={() => {
            if (action.onPress?.() !== false) close();
          }}
        >
          {action.text}
        </IonButton>
      ))}
    </div>
  );
}
