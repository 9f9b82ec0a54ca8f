import { IonButton } from '@ionic/react';
import type { MouseEvent } from 'react';
import { Icon } from './Icon';

export interface IconButtonProps {
  readonly icon: string;
  /** What the button does, read out by screen readers and shown as its tooltip. */
  readonly label: string;
  readonly onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
  readonly color?: string;
  readonly slot?: string;
  readonly className?: string;
  readonly disabled?: boolean;
  readonly 'data-testid'?: string;
}

/** A button that shows only an icon; it is named by `label` and at least 48 × 48 px. */
export function IconButton({ icon, label, className, ...rest }: IconButtonProps) {
  return (
    <IonButton
      fill="clear"
      {...rest}
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      title={label}
    >
      <Icon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
