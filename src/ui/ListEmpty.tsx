import type { ReactNode } from 'react';
import { Icon } from './Icon';
import './lists.css';

/** An empty list's place: its icon, what the list holds and how to add the first (`children`: a way to). */
export function ListEmpty({
  icon,
  title,
  text,
  testId,
  children,
}: {
  readonly icon: string;
  readonly title: string;
  readonly text: string;
  readonly testId: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className="list-empty" data-testid={testId}>
      <Icon icon={icon} className="list-empty-icon" />
      <p className="list-empty-title">{title}</p>
      <p className="list-empty-text">{text}</p>
      {children}
    </div>
  );
}
