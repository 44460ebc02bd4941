/*
 * Shows a modal message with a row of buttons and reports the index of the chosen one through
 * onClose; the first button is drawn as primary and takes the focus.
 */
import { useEffect, useRef } from 'react';
import type { DialogOptions } from '../../../service/protocol/wire';
import { keepTabInside, useFocusReturn } from '../focusTrap';
import { Icon } from '../Icon';

/**
 * A type missing here falls back to the info icon where the icon is drawn.
 */
const ICONS: Record<string, string> = {
  error: 'error',
  warning: 'warning',
  question: 'help',
  info: 'info',
  none: 'info',
};

export function MessageBox({ options, onClose }: { options: DialogOptions; onClose: (index: number | null) => void }) {
  // An empty list counts as none, so there is at least one button to focus and to answer with.
  const buttons = options.buttons?.length ? options.buttons : ['OK'];
  const first = useRef<HTMLButtonElement>(null);
  useFocusReturn();
  // Runs at mount only, so a later render does not pull the focus back.
  useEffect(() => first.current?.focus(), []);
  const type = options.type ?? 'info';
  // Escape answers with the last button: index 1 for Yes and No, and 0 when there is just one.
  return (
    <div
      className="dlg-backdrop"
      role="presentation"
      onKeyDown={(e) => e.key === 'Escape' && onClose(buttons.length > 1 ? buttons.length - 1 : 0)}
    >
      <div
        className="dlg mb"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="mb-title"
        aria-describedby="mb-message"
        onKeyDown={keepTabInside}
      >
        <div className={`mb-head ${type}`}>
          <Icon name={ICONS[type] ?? 'info'} />
          <div className="mb-text">
            <div className="dlg-title" id="mb-title">
              {options.title || 'STIG Tolvane'}
            </div>
            <div className="dlg-message" id="mb-message">
              {options.message}
            </div>
            {options.detail ? <div className="mb-detail">{options.detail}</div> : null}
          </div>
        </div>
        <div className="dlg-footer">
          {buttons.map((label, index) => (
            <button
              key={index}
              ref={index === 0 ? first : undefined}
              className={`btn${index === 0 ? ' primary' : ''}`}
              onClick={() => onClose(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
