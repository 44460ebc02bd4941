import { useEffect, useState } from 'react';
import type { DisconnectedDetail } from '../service/connection';
import { useAppStore } from '../store/appStore';
import { Icon } from './Icon';

/**
 * Once the back end has gone (after Quit, or a crash), say so instead of failing silently. The
 * requests it left unanswered fail with it; this one notice stands for all of them.
 */
export function ConnectionLost() {
  const [lost, setLost] = useState<DisconnectedDetail | null>(null);
  useEffect(() => {
    const onLost = (event: Event) => {
      useAppStore.getState().loseConnection();
      setLost((event as CustomEvent<DisconnectedDetail | undefined>).detail ?? { unanswered: 0 });
    };
    window.addEventListener('stig-tolvane:disconnected', onLost);
    return () => window.removeEventListener('stig-tolvane:disconnected', onLost);
  }, []);
  if (!lost) return null;
  return (
    <div className="connection-lost" role="alertdialog" aria-modal="true" aria-labelledby="lost-title">
      <div className="connection-lost-card">
        <Icon name="power_settings_new" className="connection-lost-icon" />
        <h1 id="lost-title">STIG Tolvane has stopped</h1>
        <p>
          This window is no longer connected to STIG Tolvane.{' '}
          {lost.unanswered > 0
            ? 'It stopped before answering what this window asked last, so the last change may not be in its checklist file: look at it when you start again.'
            : 'Every change was written to its checklist file as it was made.'}{' '}
          Close this window and start STIG Tolvane again to go on.
        </p>
      </div>
    </div>
  );
}
