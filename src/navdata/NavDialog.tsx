import { IonInput } from '@ionic/react';
import { IonTextarea } from '../ui/ionicTextarea';
import { useRef, type ReactNode, type RefObject } from 'react';
import { AppDialog, useOverlayClose } from '../ui';

type TextField = HTMLIonInputElement | HTMLIonTextareaElement;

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
 * opens (the first one focused), optional content of the caller's, "Cancel" (or `cancelText`)
 * and a filled confirm button. Tapping outside cancels.
 * Mount it to open it; it calls `onClosed` once it has gone.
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
  const firstInput = useRef<TextField>(null);
  const inputs = useRef(new Map<string, TextField>());
  // The fields' own texts: a done key can come before the last keystroke reached React's state.
  const typed = () =>
    Object.fromEntries(
      fields.map((field) => [field.key, String(inputs.current.get(field.key)?.value ?? '')]),
    );

  return (
    <AppDialog
      title={title}
      testId={testId}
      className={className}
      firstField={{ ref: firstInput }}
      onClosed={onClosed}
      actions={[
        { text: cancelText, kind: 'cancel' },
        {
          text: confirmText,
          kind: destructive ? 'destructive' : 'confirm',
          disabled: confirmDisabled,
          onPress: () => onConfirm(typed()),
        },
      ]}
    >
      {message && <p className="app-dialog-message">{message}</p>}
      {fields.length > 0 && (
        <Fields
          fields={fields}
          inputs={inputs}
          firstInput={firstInput}
          onDone={() => !confirmDisabled && onConfirm(typed())}
        />
      )}
      {children}
    </AppDialog>
  );
}

/** The fields, each holding its own text (from `initial`) as the user edits it. */
function Fields({
  fields,
  inputs,
  firstInput,
  onDone,
}: {
  fields: readonly DialogField[];
  inputs: RefObject<Map<string, TextField>>;
  firstInput: RefObject<TextField | null>;
  onDone: () => boolean | void;
}) {
  const close = useOverlayClose();
  return fields.map((field, index) => {
    const common = {
      // Typed by React as the component, handed the element.
      ref: (component: object | null) => {
        const element = component as TextField | null;
        if (element) inputs.current.set(field.key, element);
        else inputs.current.delete(field.key);
        if (index === 0) firstInput.current = element;
      },
      label: field.label,
      placeholder: field.placeholder,
      'aria-label': field.ariaLabel ?? field.label,
      labelPlacement: 'floating' as const,
      fill: 'outline' as const,
      autocapitalize: field.capitalize,
      value: field.initial,
      'data-testid': field.testId,
    };
    return field.lines && field.lines > 1 ? (
      <IonTextarea key={field.key} {...common} rows={field.lines} />
    ) : (
      <IonInput
        key={field.key}
        {...common}
        enterkeyhint="done"
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onDone() !== false) close();
        }}
      />
    );
  });
}
