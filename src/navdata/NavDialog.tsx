import { IonButton, IonInput, IonModal, IonTextarea } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackClosable } from '../ui';

/** One text field of a dialog. */
export interface DialogField {
  readonly key: string;
  /** Shown above the field; a field without one is named by `ariaLabel`. */
  readonly label?: string;
  readonly ariaLabel?: string;
  readonly initial: string;
  /** Shown in the empty field. */
  readonly placeholder?: string;
  /** More than one makes a text area of that many lines. */
  readonly lines?: number;
  readonly capitalize: 'words' | 'sentences';
  readonly testId: string;
}

export interface NavDialogProps {
  readonly title: string;
  readonly message?: string;
  readonly fields?: readonly DialogField[];
  /** Shown below the fields. */
  readonly children?: ReactNode;
  readonly cancelText?: string;
  readonly confirmText: string;
  /** Keeps the confirm button disabled, say until enough is chosen. */
  readonly confirmDisabled?: boolean;
  /** Another look of the dialog's card (a wider one, say). */
  readonly className?: string;
  /** A red confirm button for what cannot be undone. */
  readonly destructive?: boolean;
  readonly testId: string;
  /**
   * Runs on the confirm button (or the done key in a one-line field) with the fields' texts as
   * typed; returning false keeps the dialog open.
   */
  readonly onConfirm: (values: Readonly<Record<string, string>>) => boolean | void;
  /** The dialog has gone, whichever way it was closed. */
  readonly onClosed: () => void;
}

/**
 * A small centred dialog: a title, an optional text, text fields created afresh each time it
 * opens (the first one focused), optional content of the caller's, "Cancel" (or `cancelText`) and
 * a filled confirm button. Tapping outside and the system back cancel: the dialog has a back step
 * of its own. Mount it to open it; it calls `onClosed` once it has gone and its back step with it.
 */
export function NavDialog({
  title,
  message,
  fields = [],
  children,
  cancelText = 'Cancel',
  confirmText,
  confirmDisabled = false,
  className,
  destructive = false,
  testId,
  onConfirm,
  onClosed,
}: NavDialogProps) {
  const backStep = useBackClosable();
  const { open, close } = backStep;
  const [dismissed, setDismissed] = useState(false);
  const reported = useRef(false);
  // Its back step while mounted; one left behind by an unmount is taken back.
  useEffect(() => {
    open();
    return close;
  }, [open, close]);
  // Gone from the screen and from the stack: only then the caller may go on (pop a page, say).
  useEffect(() => {
    if (!dismissed || backStep.isOpen || reported.current) return;
    reported.current = true;
    onClosed();
  }, [dismissed, backStep.isOpen, onClosed]);
  const firstInput = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initial])),
  );

  const confirm = () => {
    if (!confirmDisabled && onConfirm(values) !== false) close();
  };
  const change = (key: string, value: string | null | undefined) =>
    setValues((current) => ({ ...current, [key]: value ?? '' }));

  return (
    <IonModal
      isOpen={backStep.isOpen}
      className={className ? `nav-dialog ${className}` : 'nav-dialog'}
      data-testid={testId}
      aria-label={title}
      onDidPresent={() => void firstInput.current?.setFocus()}
      onDidDismiss={() => {
        setDismissed(true);
        close(); // a tap outside: take the back step too
      }}
    >
      <div className="nav-dialog-body">
        <h2 className="nav-dialog-title">{title}</h2>
        {message && <p className="nav-dialog-message">{message}</p>}
        {fields.map((field, index) => {
          const common = {
            ref: index === 0 ? firstInput : undefined,
            label: field.label,
            placeholder: field.placeholder,
            'aria-label': field.ariaLabel ?? field.label,
            labelPlacement: 'floating' as const,
            fill: 'outline' as const,
            autocapitalize: field.capitalize,
            value: values[field.key],
            'data-testid': field.testId,
            className: 'nav-dialog-field',
          };
          return field.lines && field.lines > 1 ? (
            <IonTextarea
              key={field.key}
              {...common}
              rows={field.lines}
              onIonInput={(event) => change(field.key, event.detail.value)}
            />
          ) : (
            <IonInput
              key={field.key}
              {...common}
              enterkeyhint="done"
              onIonInput={(event) => change(field.key, String(event.detail.value ?? ''))}
              onKeyDown={(event) => {
                if (event.key === 'Enter') confirm();
              }}
            />
          );
        })}
        {children}
        <div className="nav-dialog-buttons">
          <IonButton fill="clear" onClick={close} data-testid={`${testId}-cancel`}>
            {cancelText}
          </IonButton>
          <IonButton
            color={destructive ? 'danger' : 'primary'}
            disabled={confirmDisabled}
            onClick={confirm}
            data-testid={`${testId}-confirm`}
          >
            {confirmText}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
