import type { ReactNode } from 'react';
import './lists.css';

/** The round badge in front of a list row; `className` adds the row kind's colour. */
export function RowBadge({
  slot,
  className,
  children,
}: {
  readonly slot?: 'start';
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <span slot={slot} className={className ? `list-row-badge ${className}` : 'list-row-badge'}>
      {children}
    </span>
  );
}
