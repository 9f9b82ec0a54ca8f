import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonModal, IonPopover } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useNavigation } from '../../ui';

// The dialogs, sheets and menus of the collection screens: each opens when mounted, holds one
// back step on the navigation stack while open, and reports `onClosed` once it has gone.

interface Dismissable {
  dismiss(): Promise<boolean>;
}

/** An overlay's back step, and a close that waits for the overlay to have opened. */
function useOverlayLifecycle<T extends Dismissable>() {
  const { pushOverlay, pop } = useNavigation();
  const ref = useRef<T>(null);
  const presented = useRef(false);
  const closeWanted = useRef(false);
  const onStack = useRef(false);

  const close = useCallback(() => {
    if (presented.current) void ref.current?.dismiss();
    else closeWanted.current = true;
  }, []);
  const leaveStack = useCallback(() => {
    if (!onStack.current) return;
    onStack.current = false;
    pop();
  }, [pop]);

  useEffect(() => {
    onStack.current = true;
    pushOverlay(() => {
      onStack.current = false;
      close();
    });
    return leaveStack;
  }, [pushOverlay, close, leaveStack]);

  const didPresent = useCallback(() => {
    presented.current = true;
    if (closeWanted.current) void ref.current?.dismiss();
    return !closeWanted.current;
  }, []);
  return { ref, close, didPresent, willDismiss: leaveStack };
}

/**
 * Runs an overlay's `onClosed` in a task of its own: Ionic takes the overlay out of the page
 * right after its dismiss event, and a state holder notified within that event (a message, a
 * stream resumed) makes React unmount the overlay a second time.
 */
function afterDismiss(onClosed: () => void): void {
  setTimeout(onClosed, 0);
}

/**
 * Which of a screen's overlays is open. Each opening gets an id of its own: key the overlay with
 * it, so that one opened again while the last is still closing is a new overlay, and pass it to
 * `closed`, so that the last one's close does not close the new one.
 */
export function useOverlayState<T>() {
  const [state, setState] = useState<{ readonly value: T; readonly id: number }>();
  const nextId = useRef(1);
  const show = useCallback((value: T) => setState({ value, id: nextId.current++ }), []);
  const closed = useCallback(
    (id: number) => setState((current) => (current?.id === id ? undefined : current)),
    [],
  );
  return { open: state?.value, id: state?.id ?? 0, show, closed };
}

const CloseContext = createContext<(() => void) | null>(null);

/** Inside a dialog, sheet or menu: the function that closes it. */
export function useOverlayClose(): () => void {
  const close = useContext(CloseContext);
  if (!close) throw new Error('useOverlayClose() needs a dialog or sheet above it');
  return close;
}

export interface DialogAction {
  readonly text: string;
  readonly kind: 'cancel' | 'confirm' | 'destructive';
  readonly testId?: string;
  /** Returning false keeps the dialog open. */
  readonly onPress?: () => boolean | void;
}

function AppModal({
  label,
  className,
  testId,
  breakpoints,
  onDidPresent,
  onClosed,
  children,
}: {
  label: string;
  className: string;
  testId: string;
  /** A bottom sheet: its heights as shares of the screen, the first one it opens at. */
  breakpoints?: { readonly initial: number; readonly all: readonly number[] };
  onDidPresent?: () => void;
  onClosed: () => void;
  children: ReactNode;
}) {
  const { ref, close, didPresent, willDismiss } = useOverlayLifecycle<HTMLIonModalElement>();
  return (
    <IonModal
      ref={ref}
      isOpen
      aria-label={label}
      className={className}
      data-testid={testId}
      {...(breakpoints && {
        initialBreakpoint: breakpoints.initial,
        breakpoints: [...breakpoints.all],
      })}
      onDidPresent={() => {
        if (didPresent()) onDidPresent?.();
      }}
      onWillDismiss={willDismiss}
      onDidDismiss={() => afterDismiss(onClosed)}
    >
      <CloseContext.Provider value={close}>{children}</CloseContext.Provider>
    </IonModal>
  );
}

/** A small centred dialog: title, content, then the buttons. */
export function AppDialog({
  title,
  testId,
  actions,
  onDidPresent,
  onClosed,
  children,
}: {
  title: string;
  testId: string;
  actions: readonly DialogAction[];
  onDidPresent?: () => void;
  onClosed: () => void;
  children?: ReactNode;
}) {
  return (
    <AppModal
      label={title}
      className="collect-dialog"
      testId={testId}
      onDidPresent={onDidPresent}
      onClosed={onClosed}
    >
      <div className="collect-dialog-body">
        <h2 className="collect-dialog-title">{title}</h2>
        {children}
        <DialogActions actions={actions} testId={testId} />
      </div>
    </AppModal>
  );
}

function DialogActions({ actions, testId }: { actions: readonly DialogAction[]; testId: string }) {
  const close = useOverlayClose();
  return (
    <div className="collect-dialog-actions">
      {actions.map((action) => (
        <IonButton
          key={action.text}
          fill={action.kind === 'cancel' ? 'clear' : 'solid'}
          color={action.kind === 'destructive' ? 'danger' : 'primary'}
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
      <p className="collect-dialog-message">{message}</p>
    </AppDialog>
  );
}

/** A bottom sheet; `breakpoints` lets it be dragged between heights. */
export function AppSheet({
  label,
  testId,
  breakpoints = { initial: 1, all: [0, 1] },
  onClosed,
  children,
}: {
  label: string;
  testId: string;
  breakpoints?: { readonly initial: number; readonly all: readonly number[] };
  onClosed: () => void;
  children: ReactNode;
}) {
  return (
    <AppModal
      label={label}
      className={breakpoints.initial === 1 ? 'collect-sheet collect-sheet-fit' : 'collect-sheet'}
      testId={testId}
      breakpoints={breakpoints}
      onClosed={onClosed}
    >
      <div className="collect-sheet-body">{children}</div>
    </AppModal>
  );
}

export interface MenuChoice<T extends string> {
  readonly value: T;
  readonly text: string;
  readonly icon: string;
  readonly disabled?: boolean;
}

/**
 * A popup menu beside the button that opened it; rows get `${testId}-${value}`. The choice is
 * reported once the menu has gone, so that what it opens comes after the menu's back step.
 */
export function AppMenu<T extends string>({
  label,
  event,
  choices,
  testId,
  onChoose,
  onClosed,
}: {
  label: string;
  event: Event;
  choices: readonly MenuChoice<T>[];
  testId: string;
  onChoose: (value: T) => void;
  onClosed: () => void;
}) {
  const { ref, close, didPresent, willDismiss } = useOverlayLifecycle<HTMLIonPopoverElement>();
  const chosen = useRef<{ value: T } | undefined>(undefined);
  return (
    <IonPopover
      ref={ref}
      isOpen
      event={event}
      role="dialog"
      aria-label={label}
      data-testid={testId}
      onDidPresent={didPresent}
      onWillDismiss={willDismiss}
      onDidDismiss={() =>
        afterDismiss(() => {
          onClosed();
          if (chosen.current) onChoose(chosen.current.value);
        })
      }
    >
      <IonList lines="none">
        {choices.map((choice) => (
          <IonItem
            key={choice.value}
            button
            detail={false}
            disabled={choice.disabled}
            className="collect-menu-item"
            data-testid={`${testId}-${choice.value}`}
            onClick={() => {
              chosen.current = { value: choice.value };
              close();
            }}
          >
            <IonIcon slot="start" icon={choice.icon} aria-hidden="true" />
            <IonLabel>{choice.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
