import type { ReactNode } from 'react';
import { AppModal } from './AppModal';

export interface AppSheetProps {
  /** The accessible name: what the sheet shows, usually its heading. */
  readonly label: string;
  readonly testId: string;
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

/**
 * A bottom sheet as tall as its content; swiping it down, tapping outside or back closes it.
 * Mount it to open it; it calls `onClosed` once it has gone. Inside, `useOverlayClose()` closes it.
 */
export function AppSheet({ label, testId, onClosed, children }: AppSheetProps) {
  return (
    <AppModal label={label} className="app-sheet" testId={testId} sheet onClosed={onClosed}>
      <div className="app-sheet-body">{children}</div>
    </AppModal>
  );
}
