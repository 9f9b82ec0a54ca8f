import { IonModal } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { afterDismiss, useOverlayLifecycle } from './backLayer';
import { focusFirstField, type FirstField } from './firstField';
import './ui.css';

const CloseContext = createContext<(() => void) | null>(null);

/** Inside a dialog, sheet or picker: the function that closes it. */
export function useOverlayClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useOverlayClose() needs a dialog, sheet or picker above it');
  return close;
}

/** The heights a sheet can be dragged to, as shares of the screen; 0 closes it. */
export interface SheetHeights {
  readonly initial: number;
  readonly all: readonly number[];
}

export interface AppModalProps {
  /** The accessible name: the title the overlay shows. */
  readonly label: string;
  readonly className: string;
  readonly testId: string;
  /**
   * A bottom sheet rather than a centred dialog: as tall as its content, or draggable between
   * heights given as shares of the screen (the first one it opens at).
   */
  readonly sheet?: boolean | SheetHeights;
  /** The field focused as the overlay shows (not only once its opening animation has ended). */
  readonly firstField?: FirstField;
  /** The overlay has gone, whichever way it was closed: unmount it now. */
  readonly onClosed: () => void;
  readonly children: ReactNode;
}

/**
 * The one modal of the app's dialogs and sheets. It opens when mounted and holds one layer of the
 * navigation stack until it starts to close, so back closes it; Cancel, a tap outside, Escape
 * and a swipe down close it too. A close asked for before it has finished opening waits for that.
 */
export function AppModal({
  label,
  className,
  testId,
  sheet = false,
  firstField,
  onClosed,
  children,
}: AppModalProps) {
  const { ref, close, didPresent, willDismiss } = useOverlayLifecycle<HTMLIonModalElement>();

  return (
    <IonModal
      ref={ref}
      isOpen
      aria-label={label}
      className={className}
      data-testid={testId}
      {...(sheet === true && { initialBreakpoint: 1, breakpoints: [0, 1] })}
      {...(typeof sheet === 'object' && {
        initialBreakpoint: sheet.initial,
        breakpoints: [...sheet.all],
        // The content scrolls at every height, not only the tallest.
        expandToScroll: false,
        handle: true,
      })}
      // Ionic shows the overlay right after this event, within the same task: focused from a
      // microtask, the field takes the keys of a user who types the moment it appears.
      onWillPresent={() => {
        if (firstField) queueMicrotask(() => void focusFirstField(firstField));
      }}
      onDidPresent={() => {
        const open = didPresent();
        // Should the field not have been there as it showed, it takes the focus now.
        if (open && firstField && !ref.current?.contains(document.activeElement)) {
          void focusFirstField(firstField);
        }
      }}
      onWillDismiss={willDismiss}
      onDidDismiss={afterDismiss(onClosed)}
    >
      <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
    </IonModal>
  );
}
