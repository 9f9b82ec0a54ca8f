import { IonItem } from '@ionic/react';
import { IonRadio, IonRadioGroup } from './ionicRadio';
import { AppDialog } from './AppDialog';
import { useOverlayClose } from './AppModal';

export interface OptionPickerDialogProps {
  readonly title: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly testId: string;
  readonly onSelect: (option: string) => void;
  readonly onClosed: () => void;
}

/**
 * A dialog of radio rows with the current value checked. Choosing a row reports it and closes;
 * dismissing it changes nothing. It has no buttons. Mount it to open it.
 */
export function OptionPickerDialog({ title, testId, onClosed, ...rows }: OptionPickerDialogProps) {
  return (
    <AppDialog title={title} testId={testId} onClosed={onClosed}>
      <OptionRows {...rows} />
    </AppDialog>
  );
}

function OptionRows({
  options,
  value,
  onSelect,
}: Pick<OptionPickerDialogProps, 'options' | 'value' | 'onSelect'>) {
  const close = useOverlayClose();
  return (
    <IonRadioGroup value={value} className="option-picker-list">
      {options.map((option) => (
        <IonItem
          key={option}
          lines="none"
          data-testid="picker-option"
          onClick={() => {
            onSelect(option);
            close();
          }}
        >
          <IonRadio value={option} labelPlacement="end" justify="start">
            {option}
          </IonRadio>
        </IonItem>
      ))}
    </IonRadioGroup>
  );
}
