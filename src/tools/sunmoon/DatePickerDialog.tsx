import { IonDatetime } from './ionicControls';
import { useState } from 'react';
import { AppDialog } from '../../ui';
import { pickedDay, pickerValue } from './sunMoonTexts';

/**
 * A calendar from 1 January 2000 to 1 January 2100; OK reports the day, Cancel changes nothing.
 * Mount it to open it; it calls `onClosed` once it has gone.
 */
export function DatePickerDialog({
  selected,
  onPick,
  onClosed,
}: {
  selected: Date;
  onPick: (day: Date) => void;
  onClosed: () => void;
}) {
  const [value, setValue] = useState(() => pickerValue(selected));
  return (
    <AppDialog
      title="Choose a date"
      testId="date-picker"
      onClosed={onClosed}
      actions={[
        { text: 'Cancel', kind: 'cancel', testId: 'date-picker-cancel' },
        {
          text: 'OK',
          kind: 'confirm',
          testId: 'date-picker-ok',
          onPress: () => {
            const day = pickedDay(value);
            if (day) onPick(day);
          },
        },
      ]}
    >
      <IonDatetime
        className="date-picker-calendar"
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
    </AppDialog>
  );
}
