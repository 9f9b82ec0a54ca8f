import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { pickedDay, pickerValue } from './sunMoonTexts';

/** A calendar from 1 January 2000 to 1 January 2100; OK reports the day, Cancel changes nothing. */
export function DatePickerDialog({
  isOpen,
  selected,
  onPick,
  onClose,
}: {
  isOpen: boolean;
  selected: Date;
  onPick: (day: Date) => void;
  onClose: () => void;
}) {
  const [value, setValue] = useState(() => pickerValue(selected));
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={() => setValue(pickerValue(selected))}
      onDidDismiss={onClose}
      className="date-picker-dialog"
      aria-label="Choose a date"
      data-testid="date-picker"
    >
      <div className="date-picker-body">
        <IonDatetime
          presentation="date"
          preferWheel
          min="2000-01-01"
          max="2100-01-01"
          value={value}
          onIonChange={(event) => {
            const next = event.detail.value;
            if (typeof next === 'string') setValue(next);
          }}
        />
        <div className="date-picker-buttons">
          <IonButton fill="clear" onClick={onClose} data-testid="date-picker-cancel">
            Cancel
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              const day = pickedDay(value);
              if (day) onPick(day);
              onClose();
            }}
            data-testid="date-picker-ok"
          >
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
