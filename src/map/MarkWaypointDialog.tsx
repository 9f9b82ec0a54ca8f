import { IonButton, IonInput, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';

export interface MarkWaypointDialogProps {
  /** The proposed name while the dialog is open; undefined when it is closed. */
  readonly proposal: string | undefined;
  /** Save (or the keyboard's done key) with the typed text. */
  readonly onSave: (name: string) => void;
  /** Cancel, the backdrop or the back key: no result. */
  readonly onCancel: () => void;
}

/** "Mark Waypoint": one name field, pre-filled with the proposal and all selected. */
export function MarkWaypointDialog({ proposal, onSave, onCancel }: MarkWaypointDialogProps) {
  const [name, setName] = useState('');
  const input = useRef<HTMLIonInputElement>(null);

  // The field's own value: an Enter can come before the last keystroke reached the state.
  const typed = () => String(input.current?.value ?? name);

  const selectAll = async () => {
    await input.current?.setFocus();
    const element = await input.current?.getInputElement();
    element?.select();
  };

  return (
    <IonModal
      isOpen={proposal !== undefined}
      className="map-dialog"
      data-testid="mark-waypoint-dialog"
      onWillPresent={() => setName(proposal ?? '')}
      onDidPresent={() => void selectAll()}
      onDidDismiss={onCancel}
    >
      <div className="map-dialog-body">
        <h2 className="map-dialog-title">Mark Waypoint</h2>
        <IonInput
          ref={input}
          label="Name"
          labelPlacement="floating"
          fill="outline"
          value={name}
          enterkeyhint="done"
          data-testid="mark-waypoint-name"
          onIonInput={(event) => setName(String(event.detail.value ?? ''))}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onSave(typed());
          }}
        />
        <div className="map-dialog-actions">
          <IonButton fill="clear" onClick={onCancel} data-testid="mark-waypoint-cancel">
            Cancel
          </IonButton>
          <IonButton fill="solid" onClick={() => onSave(typed())} data-testid="mark-waypoint-save">
            Save
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
