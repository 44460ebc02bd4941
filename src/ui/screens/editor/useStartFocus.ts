// A checklist just opened (an import, Open, a recent file) with the focus lost on the page, as when
// the dialog that made it went with the screen it was on: the first rule takes the focus, so the
// keyboard starts in the table instead of before the whole window.
import { useEffect } from 'react';

/** Frames to wait for the table to draw its first rows. */
const FRAMES = 30;

function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

export function useStartFocus(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    let frame = 0;
    let handle = 0;
    const attempt = () => {
      if (!focusLost()) return;
      const row = document.querySelector<HTMLElement>('#main-content .rt-row[tabindex="0"]');
      if (row) row.focus({ preventScroll: true });
      else if (++frame < FRAMES) handle = requestAnimationFrame(attempt);
    };
    handle = requestAnimationFrame(attempt);
    return () => cancelAnimationFrame(handle);
  }, [ready]);
}
