import { IonItem, IonList, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';

/**
 * A dialog of radio rows, the current value checked. Choosing a row reports it and closes;
 * dismissing changes nothing.
 */
export function OptionPickerDialog({
  isOpen,
  title,
  options,
  value,
  testId,
  onSelect,
  onDismiss,
}: {
  isOpen: boolean;
  title: string;
  options: readonly string[];
  value: string;
  testId: string;
  onSelect: (option: string) => void;
  onDismiss: () => void;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismiss}
      className="option-picker-dialog"
      data-testid={testId}
    >
      <div className="option-picker-body">
        <h2 className="option-picker-title">{title}</h2>
        <IonList lines="none">
          <IonRadioGroup value={value}>
            {options.map((option) => (
              <IonItem
                key={option}
                data-testid="settings-picker-option"
                onClick={() => onSelect(option)}
              >
                <IonRadio value={option} labelPlacement="end" justify="start">
                  {option}
                </IonRadio>
              </IonItem>
            ))}
          </IonRadioGroup>
        </IonList>
      </div>
    </IonModal>
  );
}
