import { IonButton, IonIcon } from '@ionic/react';

/**
 * The icon button at the end of a list row, a whole finger's target; its tap does not also tap
 * the row. `onClick` gets the event (a menu opens at it).
 */
export function NavRowAction({
  label,
  icon,
  testId,
  onClick,
}: {
  label: string;
  icon: string;
  testId: string;
  onClick: (event: Event) => void;
}) {
  return (
    <IonButton
      slot="end"
      className="nav-row-action"
      fill="clear"
      color="medium"
      aria-label={label}
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onClick(event.nativeEvent);
      }}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
