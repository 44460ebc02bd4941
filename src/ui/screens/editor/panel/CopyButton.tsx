/*
 * Renders a button that copies its text and, only after the clipboard accepts it, shows "Copied!"
 * for 1.5 seconds.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../../shell/Icon';

const FLASH_MS = 1500;

/** Puts the stored text on the clipboard; a clipboard that refuses is ignored. */
export function CopyButton({ text, what }: { text: string; what: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Unmounting cancels the pending reset.
  useEffect(() => () => clearTimeout(timer.current), []);
  const copy = () => {
    navigator.clipboard?.writeText(text).then(
      () => {
        setCopied(true);
        // Restarts the flash: a second copy 1000 ms after the first keeps the label until 2500 ms,
        // not 1500.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setCopied(false), FLASH_MS);
      },
      () => undefined,
    );
  };
  return (
    <button
      type="button"
      className={`btn ghost small copy-button${copied ? ' copied' : ''}`}
      aria-label={`Copy ${what}`}
      onClick={copy}
    >
      <Icon name={copied ? 'check' : 'content_copy'} />
      {copied ? 'Copied!' : 'Copy'}
    </button>
  );
}
