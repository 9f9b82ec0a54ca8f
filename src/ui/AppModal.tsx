import { IonModal } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';
import { useOverlayLifecycle } from './backLayer';
import './ui.css';

const CloseContext = createContext<(() => void) | null>(null);

/** Inside a dialog, sheet or picker: the function that closes it. */
export function useOverlayClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useOverlayClose() needs a dialog, sheet or picker above it');
  return close;
}

export interface AppModalProps {
  /** The accessible name: the title the overlay shows. */
  readonly label: string;
  readonly className: string;
  readonly testId: string;
  /** A bottom sheet as tall as its content, rather than a centred dialog. */
  readonly sheet?: boolean;
  /**
   * A bottom sheet to drag between these shares of the screen's height instead, with a handle;
   * its content scrolls at every height.
   */
  readonly heights?: { readonly initial: number; readonly stops: readonly number[] };
  readonly onDidPresent?: () => void;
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
  heights,
  onDidPresent,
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
      {...(sheet && { initialBreakpoint: 1, breakpoints: [0, 1] })}
      {...(heights && {
        initialBreakpoint: heights.initial,
        breakpoints: [0, ...heights.stops],
        expandToScroll: false,
        handle: true,
      })}
      onDidPresent={() => {
        if (didPresent()) onDidPresent?.();
      }}
      onWillDismiss={willDismiss}
      onDidDismiss={onClosed}
    >
      <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
    </IonModal>
  );
}
