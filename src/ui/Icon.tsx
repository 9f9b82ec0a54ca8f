import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface IconProps {
  readonly icon: string;
  /** Only for an icon that means something on its own; an icon beside a text stays unnamed. */
  readonly label?: string;
  readonly className?: string;
  readonly color?: string;
  readonly slot?: string;
  readonly style?: CSSProperties;
  readonly [data: `data-${string}`]: string | undefined;
}

/** An icon, hidden from screen readers unless it is given a `label`. */
export function Icon({ label, ...rest }: IconProps) {
  return label ? (
    <IonIcon {...rest} aria-label={label} />
  ) : (
    <IonIcon {...rest} aria-hidden="true" />
  );
}
