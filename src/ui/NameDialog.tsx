import { IonInput } from '@ionic/react';
import { lazy, Suspense, useRef, useState, type ReactNode, type RefObject } from 'react';
import { AppDialog } from './AppDialog';
import { useOverlayClose } from './AppModal';
import type { TextField } from './firstField';

// The text area (Ionic's ion-textarea) comes with the first dialog that has notes, not with the
// first load: Mark Waypoint, on the first screen, has none.
const IonTextarea = lazy(() =>
  import('./ionicTextarea').then((module) => ({ default: module.IonTextarea })),
);

/** Under a required field left blank. */
export const ENTER_A_NAME = 'Enter a name';

/** One text field of a name dialog. */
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
  /** A blank text is refused, with "Enter a name" under the field. */
  readonly required?: boolean;
  /** The done key moves on to the next field instead of confirming. */
  readonly moveOn?: boolean;
  readonly testId: string;
}

export interface NameDialogProps {
  readonly title: string;
  readonly fields: readonly DialogField[];
  /** Shown below the fields. */
  readonly children?: ReactNode;
  readonly confirmText: string;
  /** Keeps the confirm button disabled, say until enough is chosen. */
  readonly confirmDisabled?: boolean;
  /** The first field's text is selected as the dialog shows, so typing replaces a proposal. */
  readonly selectAll?: boolean;
  /** Another look of the dialog's card (a wider one, say). */
  readonly className?: string;
  readonly testId: string;
  /**
   * Runs once, on the confirm button (or the done key in a one-line field), with the fields'
   * texts as typed, untrimmed; returning false keeps the dialog open.
   */
  readonly onConfirm: (values: Readonly<Record<string, string>>) => boolean | void;
  /** The dialog has gone, whichever way it was closed. */
  readonly onClosed: () => void;
}

/**
 * The dialog that names a waypoint, a track, a route, a polygon, a folder, a layer or a feature:
 * a title, text fields created afresh each time it opens (the first one focused), optional
 * content of the caller's, "Cancel" and a filled confirm button. Tapping outside cancels.
 * Mount it to open it; it calls `onClosed` once it has gone.
 */
export function NameDialog({
  title,
  fields,
  children,
  confirmText,
  confirmDisabled = false,
  selectAll = false,
  className,
  testId,
  onConfirm,
  onClosed,
}: NameDialogProps) {
  const firstInput = useRef<TextField>(null);
  const inputs = useRef(new Map<string, TextField>());
  // The texts as edited, given back to the fields on every render: Ionic's wrapper sets each
  // property again when the dialog renders (a tick, an error shown), which would put back the
  // initial texts.
  const [texts, setTexts] = useState<Readonly<Record<string, string>>>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initial])),
  );
  const [blank, setBlank] = useState<ReadonlySet<string>>(new Set());
  // A second tap while the dialog is going must not save twice.
  const confirmed = useRef(false);

  // The fields' own texts: a done key can come before the last keystroke reached React's state.
  const typed = () =>
    Object.fromEntries(
      fields.map((field) => [field.key, String(inputs.current.get(field.key)?.value ?? '')]),
    );

  const confirm = (): boolean => {
    if (confirmed.current) return true;
    const values = typed();
    const missing = fields.filter((field) => field.required && !values[field.key].trim());
    if (missing.length > 0) {
      setBlank(new Set(missing.map((field) => field.key)));
      return false;
    }
    if (onConfirm(values) === false) return false;
    confirmed.current = true;
    return true;
  };

  return (
    <AppDialog
      title={title}
      testId={testId}
      className={className}
      firstField={{ ref: firstInput, selectAll }}
      onClosed={onClosed}
      actions={[
        { text: 'Cancel', kind: 'cancel' },
        { text: confirmText, kind: 'confirm', disabled: confirmDisabled, onPress: confirm },
      ]}
    >
      <Fields
        fields={fields}
        inputs={inputs}
        firstInput={firstInput}
        texts={texts}
        blank={blank}
        onEdit={(key, text) => {
          setTexts((current) => ({ ...current, [key]: text }));
          if (blank.has(key)) setBlank(new Set([...blank].filter((other) => other !== key)));
        }}
        onDone={() => !confirmDisabled && confirm()}
      />
      {children}
    </AppDialog>
  );
}

/** The fields, each showing its text as edited (from `initial`). */
function Fields({
  fields,
  inputs,
  firstInput,
  texts,
  blank,
  onEdit,
  onDone,
}: {
  fields: readonly DialogField[];
  inputs: RefObject<Map<string, TextField>>;
  firstInput: RefObject<TextField | null>;
  texts: Readonly<Record<string, string>>;
  blank: ReadonlySet<string>;
  onEdit: (key: string, text: string) => void;
  onDone: () => boolean;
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
      value: texts[field.key],
      'data-testid': field.testId,
      onIonInput: (event: CustomEvent<{ value?: string | null }>) =>
        onEdit(field.key, String(event.detail.value ?? '')),
    };
    if (field.lines && field.lines > 1) {
      return (
        <Suspense key={field.key} fallback={null}>
          <IonTextarea {...common} rows={field.lines} />
        </Suspense>
      );
    }
    const next = field.moveOn ? fields[index + 1] : undefined;
    return (
      <IonInput
        key={field.key}
        {...common}
        enterkeyhint={next ? 'next' : 'done'}
        className={blank.has(field.key) ? 'ion-invalid ion-touched' : undefined}
        errorText={field.required ? ENTER_A_NAME : undefined}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          if (next) void inputs.current.get(next.key)?.setFocus();
          else if (onDone()) close();
        }}
      />
    );
  });
}
