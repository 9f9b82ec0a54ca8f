import { IonButton } from '@ionic/react';
import type { LayerGeometry } from '../../data';
import { FIX_QUALITY_COLORS, layerColorCss, shownFixQuality } from '../collectionModel';
import type { AccuracyTexts } from '../collectionTexts';
import { GEOMETRY_ICONS, ICONS } from './collectIcons';
import { Icon, type DialogField } from '../../ui';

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

/** What a collection name dialog gives: its texts, trimmed. */
export interface NameResult {
  readonly name: string;
  readonly notes: string;
}

/**
 * The fields of the name dialogs of folders, layers and features: a required "Name" (its text
 * selected as the dialog opens, with `selectAll`) and, when `notes` is given, a 3-line notes field
 * the name's done key moves on to.
 */
export function nameFields(testId: string, name = '', notes?: string): readonly DialogField[] {
  const nameField: DialogField = {
    key: 'name',
    label: 'Name',
    initial: name,
    capitalize: 'sentences',
    required: true,
    moveOn: notes !== undefined,
    testId: `${testId}-name`,
  };
  if (notes === undefined) return [nameField];
  return [
    nameField,
    {
      key: 'notes',
      label: 'Description / notes (optional)',
      initial: notes,
      lines: 3,
      capitalize: 'sentences',
      testId: `${testId}-notes`,
    },
  ];
}

/** The texts of `nameFields`, trimmed; the notes are empty without their field. */
export function nameResult(values: Readonly<Record<string, string>>): NameResult {
  return { name: (values.name ?? '').trim(), notes: (values.notes ?? '').trim() };
}
