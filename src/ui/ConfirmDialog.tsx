import { AppDialog } from './AppDialog';
import { Icon } from './Icon';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** Null for a notice with the one button. */
  readonly cancelText?: string | null;
  /** A red confirm button, for what cannot be undone. */
  readonly destructive?: boolean;
  /** Shown above the text, such as a bin for a deletion. */
  readonly icon?: string;
  readonly testId: string;
  /** Runs when the confirm button is pressed; any other way out is a no. */
  readonly onConfirm: () => void;
  readonly onClosed: () => void;
}

/** "Reset trip?": a title, a text, "Cancel" and a filled confirm button. Mount it to ask. */
export function ConfirmDialog({
  title,
  message,
  confirmText,
  cancelText = 'Cancel',
  destructive = false,
  icon,
  testId,
  onConfirm,
  onClosed,
}: ConfirmDialogProps) {
  return (
    <AppDialog
      title={title}
      testId={testId}
      onClosed={onClosed}
      actions={[
        ...(cancelText === null ? [] : [{ text: cancelText, kind: 'cancel' as const }]),
        {
          text: confirmText,
          kind: destructive ? ('destructive' as const) : ('confirm' as const),
          onPress: onConfirm,
        },
      ]}
    >
      {icon && <Icon icon={icon} className="app-dialog-icon" />}
      <p className="app-dialog-message">{message}</p>
    </AppDialog>
  );
}
