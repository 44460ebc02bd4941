import type { ReactNode } from 'react';
import { Icon } from '../Icon';
import './wizard.css';

export interface WizardHeaderProps {
  title: string;
  icon?: string;
  /** A line under the title saying what the wizard is for. */
  lead?: string;
  className?: string;
  /** Drawn after the title, on the same row (a step bar, for one). */
  children?: ReactNode;
}

/** A wizard's heading: its icon, title and lead line. */
export function WizardHeader({ title, icon, lead, className, children }: WizardHeaderProps) {
  return (
    <header className={`wizard-header${className ? ` ${className}` : ''}`}>
      {icon ? <Icon name={icon} className="wizard-header-icon" /> : null}
      <div className="wizard-header-text">
        <h1>{title}</h1>
        {lead ? <p>{lead}</p> : null}
      </div>
      {children}
    </header>
  );
}
