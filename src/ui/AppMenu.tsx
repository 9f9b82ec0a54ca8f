import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { afterDismiss, useOverlayLifecycle } from './backLayer';
import { Icon } from './Icon';
import './ui.css';

export interface MenuChoice<T extends string> {
  readonly value: T;
  readonly text: string;
  readonly icon: string;
  /** Shown but not offered (an export with nothing to export). */
  readonly disabled?: boolean;
}

export interface AppMenuProps<T extends string> {
  /** Names the menu for screen readers, as the button that opened it is named. */
  readonly label: string;
  /** The tap that opened the menu: the menu shows beside it. */
  readonly event: Event;
  readonly choices: readonly MenuChoice<T>[];
  readonly testId: string;
  /** A choice was made; the menu is already closing. */
  readonly onChoose: (value: T) => void;
  readonly onClosed: () => void;
}

/**
 * A popup menu of rows beside the button that opened it; a choice, a tap outside or back closes
 * it. Mount it to open it; it calls `onClosed` once it has gone. Rows get `${testId}-${value}`.
 */
export function AppMenu<T extends string>({
  label,
  event,
  choices,
  testId,
  onChoose,
  onClosed,
}: AppMenuProps<T>) {
  const { ref, close, didPresent, willDismiss } = useOverlayLifecycle<HTMLIonPopoverElement>();

  return (
    <IonPopover
      ref={ref}
      isOpen
      event={event}
      role="dialog"
      aria-label={label}
      className="app-menu"
      data-testid={testId}
      onDidPresent={didPresent}
      onWillDismiss={willDismiss}
      onDidDismiss={afterDismiss(onClosed)}
    >
      <IonList lines="none">
        {choices.map((choice) => (
          <IonItem
            key={choice.value}
            button
            detail={false}
            disabled={choice.disabled}
            className="app-menu-item"
            data-testid={`${testId}-${choice.value}`}
            onClick={() => {
              close();
              onChoose(choice.value);
            }}
          >
            <Icon slot="start" icon={choice.icon} />
            <IonLabel>{choice.text}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </IonPopover>
  );
}
