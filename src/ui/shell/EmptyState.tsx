import type { ReactNode } from 'react';
import { Icon } from './Icon';

export interface EmptyStateProps {
  icon?: string;
  heading?: string;
  text: string;
  /** The view id, when the state stands for a whole screen. */
  view?: string;
  /** Shown inside a screen that has its own heading, so its heading sits one level under it. */
  inside?: boolean;
  /** The buttons that lead out of it. */
  children?: ReactNode;
}

/** What a screen shows in place of its work while it has nothing to work on. */
export function EmptyState({ icon, heading, text, view, inside, children }: EmptyStateProps) {
  const Heading = inside ? 'h2' : 'h1';
  return (
    <div className="screen-intro" data-view={view}>
      {icon ? <Icon name={icon} className="screen-intro-icon" /> : null}
      {heading ? <Heading>{heading}</Heading> : null}
      <p>{text}</p>
      {children}
    </div>
  );
}
