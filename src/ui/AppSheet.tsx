import type { ReactNode } from 'react';
import { AppModal, type SheetHeights } from './AppModal';
import type { FirstField } from './firstField';

export interface AppSheetProps {
  /** The accessible name: what the sheet shows, usually its heading. */
  readonly label: string;
  readonly testId: string;
  /** Heights it can be dragged to; without, it is as tall as its content. */
  readonly heights?: SheetHeights;
  /** The field focused as the sheet shows. */
  readonly firstField?: FirstField;
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

/**
 * A bottom sheet as tall as its content; swiping it down, tapping outside or back closes it.
 * Mount it to open it; it calls `onClosed` once it has gone. Inside, `useOverlayClose()` closes it.
 */
export function AppSheet({
  label,
  testId,
  heights,
  firstField,
  onClosed,
  children,
}: AppSheetProps) {
  return (
    <AppModal
      label={label}
      className={heights ? 'app-sheet app-sheet-heights' : 'app-sheet'}
      testId={testId}
      sheet={heights ?? true}
      firstField={firstField}
      onClosed={onClosed}
    >
      <div className="app-sheet-body">{children}</div>
    </AppModal>
  );
}
