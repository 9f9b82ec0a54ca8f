import { IonButton, IonInput } from '@ionic/react';
import { IonTextarea } from '../../ui/ionicTextarea';
import { useRef, useState, type RefObject } from 'react';
import type { LayerGeometry } from '../../data';
import { FIX_QUALITY_COLORS, layerColorCss, shownFixQuality } from '../collectionModel';
import type { AccuracyTexts } from '../collectionTexts';
import { GEOMETRY_ICONS, ICONS } from './collectIcons';
import { AppDialog, Icon, useOverlayClose } from '../../ui';

// Pieces the collection screens and the capture panel share.

/**
 * "±4 m" in the colour of its fix quality (icon and border; the text in a darker shade of it so
 * that it stays readable on the tinted background), or `fallback` without an accuracy. The colour
 * is that of the number shown, so equal texts always match.
 */
export function AccuracyBadge({
  accuracy,
  fallback,
  compact = false,
  texts,
}: {
  accuracy: number | undefined;
  fallback: string;
  compact?: boolean;
  texts: AccuracyTexts;
}) {
  const quality = shownFixQuality(accuracy, texts.elevationUnit);
  const colour = FIX_QUALITY_COLORS[quality];
  return (
    <span
      className={`accuracy-badge accuracy-badge-${quality}${compact ? ' accuracy-badge-compact' : ''}`}
      style={{ borderColor: `${colour}99`, backgroundColor: `${colour}26` }}
      data-testid="accuracy-badge"
      data-quality={quality}
    >
      <Icon icon={ICONS.locate} style={{ color: colour }} />
      {accuracy === undefined ? fallback : `±${texts.elevationText(accuracy)}`}
    </span>
  );
}

/** The layer geometry's icon in the layer colour. */
export function GeometryIcon({
  geometry,
  color,
  className,
}: {
  geometry: LayerGeometry;
  color: number;
  className?: string;
}) {
  return (
    <Icon
      icon={GEOMETRY_ICONS[geometry]}
      className={className ? `geometry-icon ${className}` : 'geometry-icon'}
      style={{ color: layerColorCss(color) }}
    />
  );
}

/** A large icon, a title, a text and one filled button with an add icon. */
export function EmptyState({
  icon,
  iconColor,
  title,
  text,
  button,
  testId,
  onPress,
}: {
  icon: string;
  iconColor?: string;
  title: string;
  text: string;
  button: string;
  testId: string;
  onPress: () => void;
}) {
  return (
    <div className="collect-empty" data-testid={testId}>
      <Icon
        icon={icon}
        className="collect-empty-icon"
        style={iconColor ? { color: iconColor } : undefined}
      />
      <h2 className="collect-empty-title">{title}</h2>
      <p className="collect-empty-text">{text}</p>
      <IonButton onClick={onPress} data-testid={`${testId}-button`}>
        <Icon slot="start" icon={ICONS.add} />
        {button}
      </IonButton>
    </div>
  );
}

export interface NameResult {
  readonly name: string;
  readonly notes: string;
}

export const ENTER_A_NAME = 'Enter a name';

/**
 * The one name dialog of folders, layers and features: a focused "Name" field with its text
 * selected, and optionally a 3-line notes field. The confirm button (or the done key) needs a
 * name that is not blank; the result is trimmed. With notes shown, the name field's key moves on
 * to the notes.
 */
export function NameDialog({
  title,
  initialName = '',
  initialNotes = '',
  showNotes = false,
  confirmLabel = 'Save',
  testId,
  onResult,
  onClosed,
}: {
  title: string;
  initialName?: string;
  initialNotes?: string;
  showNotes?: boolean;
  confirmLabel?: string;
  testId: string;
  onResult: (result: NameResult) => void;
  onClosed: () => void;
}) {
  const [name, setName] = useState(initialName);
  const [notes, setNotes] = useState(initialNotes);
  const [invalid, setInvalid] = useState(false);
  const nameInput = useRef<HTMLIonInputElement>(null);
  const notesInput = useRef<HTMLIonTextareaElement>(null);
  const submitted = useRef(false);

  // The fields' own values: a key press can come before the last keystroke reached the state.
  const typedName = () => String(nameInput.current?.value ?? name);
  const typedNotes = () => String(notesInput.current?.value ?? notes);

  const confirm = (): boolean => {
    const trimmed = typedName().trim();
    if (!trimmed) {
      setInvalid(true);
      return false;
    }
    if (!submitted.current) {
      submitted.current = true;
      onResult({ name: trimmed, notes: showNotes ? typedNotes().trim() : '' });
    }
    return true;
  };

  return (
    <AppDialog
      title={title}
      testId={testId}
      firstField={{ ref: nameInput, selectAll: true }}
      onClosed={onClosed}
      actions={[
        { text: 'Cancel', kind: 'cancel' },
        { text: confirmLabel, kind: 'confirm', onPress: confirm },
      ]}
    >
      <NameField
        input={nameInput}
        value={name}
        invalid={invalid}
        moveOn={showNotes}
        testId={`${testId}-name`}
        onChange={(value) => {
          setName(value);
          if (invalid) setInvalid(false);
        }}
        onNext={() => void notesInput.current?.setFocus()}
        onDone={confirm}
      />
      {showNotes && (
        <IonTextarea
          ref={notesInput}
          label="Description / notes (optional)"
          labelPlacement="floating"
          fill="outline"
          rows={3}
          value={notes}
          autocapitalize="sentences"
          data-testid={`${testId}-notes`}
          onIonInput={(event) => setNotes(String(event.detail.value ?? ''))}
        />
      )}
    </AppDialog>
  );
}

/** The name field: its key moves on to the notes, or confirms (and closes) the dialog. */
function NameField({
  input,
  value,
  invalid,
  moveOn,
  testId,
  onChange,
  onNext,
  onDone,
}: {
  input: RefObject<HTMLIonInputElement | null>;
  value: string;
  invalid: boolean;
  moveOn: boolean;
  testId: string;
  onChange: (value: string) => void;
  onNext: () => void;
  onDone: () => boolean;
}) {
  const close = useOverlayClose();
  return (
    <IonInput
      ref={input}
      label="Name"
      labelPlacement="floating"
      fill="outline"
      value={value}
      autocapitalize="sentences"
      enterkeyhint={moveOn ? 'next' : 'done'}
      className={invalid ? 'ion-invalid ion-touched' : undefined}
      errorText={ENTER_A_NAME}
      data-testid={testId}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        if (moveOn) onNext();
        else if (onDone()) close();
      }}
    />
  );
}
