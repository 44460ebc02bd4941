// The dimmed layer under a dialog of the app; Escape inside it is the dialog's own, not the screen's.
import type { ReactNode } from 'react';

export function DialogBackdrop({ onEscape, children }: { onEscape(): void; children: ReactNode }) {
  return (
    <div
      className="dlg-backdrop"
      role="presentation"
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.stopPropagation();
          onEscape();
        }
      }}
    >
      {children}
    </div>
  );
}
