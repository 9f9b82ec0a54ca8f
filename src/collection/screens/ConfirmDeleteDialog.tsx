import { AppDialog, Icon } from '../../ui';
import { ICONS } from './collectIcons';

/** "Delete …?": a delete icon, the title, the message, "Cancel" and a red "Delete". */
export function ConfirmDeleteDialog({
  title,
  message,
  testId,
  onDelete,
  onClosed,
}: {
  title: string;
  message: string;
  testId: string;
  onDelete: () => void;
  onClosed: () => void;
}) {
  return (
    <AppDialog
      title={title}
      testId={testId}
      onClosed={onClosed}
      actions={[
        { text: 'Cancel', kind: 'cancel' },
        { text: 'Delete', kind: 'destructive', onPress: onDelete },
      ]}
    >
      <Icon icon={ICONS.trash} className="collect-dialog-icon" />
      <p className="app-dialog-message">{message}</p>
    </AppDialog>
  );
}
