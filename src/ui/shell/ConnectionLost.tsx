import { useEffect, useState } from 'react';
import { Icon } from './Icon';

/** Once the back end has gone (after Quit, or a crash), say so instead of failing silently. */
export function ConnectionLost() {
  const [lost, setLost] = useState(false);
  useEffect(() => {
    const onLost = () => setLost(true);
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
          This window is no longer connected to STIG Tolvane. Every change was written to its checklist file as it was
          made. Close this window and start STIG Tolvane again to go on.
        </p>
      </div>
    </div>
  );
}
