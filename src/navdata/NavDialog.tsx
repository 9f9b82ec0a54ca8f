import { IonInput } from '@ionic/react';
import { IonTextarea } from '../ui/ionicTextarea';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppDialog, useOverlayClose } from '../ui';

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
  const firstInput = useRef<HTMLIonInputElement & HTMLIonTextareaElement>(null);
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initial])),
  );
  const change = (key: string, value: string | null | undefined) =>
    setValues((current) => ({ ...current, [key]: value ?? '' }));

  return (
    <AppDialog
      title={title}
      testId={testId}
      className={className}
      onDidPresent={() => void firstInput.current?.setFocus()}
      onClosed={onClosed}
      actions={[
        { text: cancelText, kind: 'cancel' },
        {
          text: confirmText,
          kind: destructive ? 'destructive' : 'confirm',
          disabled: confirmDisabled,
          onPress: () => onConfirm(values),
        },
      ]}
    >
      {message && <p className="app-dialog-message">{message}</p>}
      {fields.length > 0 && (
        <Fields
          fields={fields}
          values={values}
          firstInput={firstInput}
          onChange={change}
          onDone={() => !confirmDisabled && onConfirm(values)}
        />
      )}
      {children}
    </AppDialog>
  );
}

function Fields({
  fields,
  values,
  firstInput,
  onChange,
  onDone,
}: {
  fields: readonly DialogField[];
  values: Readonly<Record<string, string>>;
  firstInput: RefObject<(HTMLIonInputElement & HTMLIonTextareaElement) | null>;
  onChange: (key: string, value: string | null | undefined) => void;
  onDone: () => boolean | void;
}) {
  const close = useOverlayClose();
  return fields.map((field, index) => {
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
    };
    return field.lines && field.lines > 1 ? (
      <IonTextarea
        key={field.key}
        {...common}
        rows={field.lines}
        onIonInput={(event) => onChange(field.key, event.detail.value)}
      />
    ) : (
      <IonInput
        key={field.key}
        {...common}
        enterkeyhint="done"
        onIonInput={(event) => onChange(field.key, String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && onDone() !== false) close();
        }}
      />
    );
  });
}
