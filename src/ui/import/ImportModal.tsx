import { useEffect, useRef, type ReactNode } from 'react';
import { Icon } from '../shell/Icon';
import { keepTabInside, useFocusReturn } from '../shell/focusTrap';

interface Props {
  titleId: string;
  /** Above the title: a step counter, for instance. */
  eyebrow?: ReactNode;
  title: string;
  icon: string;
  /** Asked for by the close button, Escape and a click on the dimmed background. */
  onRequestClose(): void;
  footer: ReactNode;
  children: ReactNode;
}

/** The frame both import dialogs share: header with close button, body, footer. */
export function ImportModal({ titleId, eyebrow, title, icon, onRequestClose, footer, children }: Props) {
  const panel = useRef<HTMLDivElement>(null);
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;
  useFocusReturn();
  useEffect(() => panel.current?.focus(), []);
  // Escape closes wherever focus is, unless a file dialog or message box stands above this one.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const modals = document.querySelectorAll('[aria-modal="true"]');
      if (modals.length === 1 && modals[0] === panel.current) requestClose.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <div
      className="imp-backdrop"
      data-testid="import-backdrop"
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) onRequestClose();
      }}
    >
      <div
        ref={panel}
        className="imp-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={keepTabInside}
      >
        <header className="imp-header">
          <span className="imp-header-icon">
            <Icon name={icon} />
          </span>
          <div className="imp-heading">
            {eyebrow ? <div className="imp-eyebrow">{eyebrow}</div> : null}
            <h2 id={titleId} className="imp-title">
              {title}
            </h2>
          </div>
          <button type="button" className="imp-close" aria-label="Close" title="Close" onClick={onRequestClose}>
            <Icon name="close" />
          </button>
        </header>
        <div className="imp-body">{children}</div>
        <footer className="imp-footer">{footer}</footer>
      </div>
    </div>
  );
}

interface DropZoneProps {
  icon: string;
  heading: string;
  text: string;
  tags: string[];
  onBrowse(): void;
  disabled?: boolean;
}

/** The big "click to browse" target; files come from the open dialog, never a drop. */
export function DropZone({ icon, heading, text, tags, onBrowse, disabled }: DropZoneProps) {
  return (
    <button type="button" className="imp-drop" onClick={onBrowse} disabled={disabled}>
      <span className="imp-drop-icon">
        <Icon name={icon} />
      </span>
      <span className="imp-drop-heading">{heading}</span>
      <span className="imp-drop-text">{text}</span>
      <span className="imp-drop-tags">
        {tags.map((tag) => (
          <span key={tag} className="imp-tag">
            {tag}
          </span>
        ))}
      </span>
    </button>
  );
}

export function ImportNote({
  icon = 'info',
  tone = 'info',
  children,
}: {
  icon?: string;
  tone?: 'info' | 'warning';
  children: ReactNode;
}) {
  return (
    <div className={`imp-note ${tone}`}>
      <Icon name={icon} />
      <p>{children}</p>
    </div>
  );
}
