import { IonInput } from '@ionic/react';
import { useRef, useState, type RefObject } from 'react';
import { AppDialog, useOverlayClose } from '../ui';

export interface MarkWaypointDialogProps {
  /** The proposed name the field starts with. */
  readonly proposal: string;
  /** Save (or the keyboard's done key) with the typed text; the dialog then closes. */
  readonly onSave: (name: string) => void;
  /** The dialog has gone: after Save, Cancel, a tap outside or back. */
  readonly onClosed: () => void;
}

/** "Mark Waypoint": one name field, pre-filled with the proposal and all selected. */
export function MarkWaypointDialog({ proposal, onSave, onClosed }: MarkWaypointDialogProps) {
  const [name, setName] = useState(proposal);
  const input = useRef<HTMLIonInputElement>(null);

  // The field's own value: an Enter can come before the last keystroke reached the state.
  const typed = () => String(input.current?.value ?? name);

  return (
    <AppDialog
      title="Mark Waypoint"
      testId="mark-waypoint-dialog"
      firstField={{ ref: input, selectAll: true }}
      onClosed={onClosed}
      actions={[
        { text: 'Cancel', kind: 'cancel', testId: 'mark-waypoint-cancel' },
        {
          text: 'Save',
          kind: 'confirm',
          testId: 'mark-waypoint-save',
          onPress: () => onSave(typed()),
        },
      ]}
    >
      <NameField input={input} name={name} onChange={setName} onDone={() => onSave(typed())} />
    </AppDialog>
  );
}

function NameField({
  input,
  name,
  onChange,
  onDone,
}: {
  input: RefObject<HTMLIonInputElement | null>;
  name: string;
  onChange: (name: string) => void;
  onDone: () => void;
}) {
  const close = useOverlayClose();
  return (
    <IonInput
      ref={input}
      label="Name"
      labelPlacement="floating"
      fill="outline"
      value={name}
      enterkeyhint="done"
      data-testid="mark-waypoint-name"
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        onDone();
        close();
      }}
    />
  );
}
