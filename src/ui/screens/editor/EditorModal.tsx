// The frame of the editor's form dialogs: a backdrop that closes on a click
// outside, a titled form that keeps Tab inside and closes on Escape, and the
// focus back where it was once it closes.
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { keepTabInside, useFocusReturn } from '../../shell/focusTrap';
import { Icon } from '../../shell/Icon';

export function EditorModal({
  className,
  id,
  icon,
  title,
  describedBy,
  onSubmit,
  onClose,
  children,
}: {
  className: string;
  /** Prefix of the title's id. */
  id: string;
  icon: string;
  title: string;
  describedBy?: string;
  onSubmit(event: FormEvent): void;
  onClose(): void;
  children: ReactNode;
}) {
  useFocusReturn();
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    keepTabInside(event);
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onClose();
    }
  };
  return (
    <div className="modal-backdrop" onMouseDown={(e) => e.target === e.currentTarget && onClose()}>
      <form
        className={`modal ${className}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={describedBy}
        onSubmit={onSubmit}
        onKeyDown={onKeyDown}
      >
        <div className="modal-title" id={`${id}-title`}>
          <Icon name={icon} />
          {title}
        </div>
        {children}
      </form>
    </div>
  );
}
