import { AppDialog } from './AppDialog';

export interface ConfirmDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmText: string;
  /** Null for a notice with the one button. */
  readonly cancelText?: string | null;
  /** A red confirm button, for what cannot be undone. */
  readonly destructive?: boolean;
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
      <p className="app-dialog-message">{message}</p>
    </AppDialog>
  );
}
