/*
 * Listens for update notices and offers a restart once one reports a downloaded version. That
 * version is the whole state: null hides the banner, and "Later" sets it back to null.
 */
import { useEffect, useState } from 'react';
import { useServiceClient } from '../service/ServicesContext';
import { Icon } from './Icon';
import { showFailure } from '../store/messages';

/** The banner that offers to restart into a downloaded update; shown above every screen. */
export function UpdateBanner() {
  const client = useServiceClient();
  const [version, setVersion] = useState<string | null>(null);
  // The effect returns what subscribe returns, so React ends the subscription on unmount or when
  // the client changes.
  useEffect(
    () =>
      client.subscribe('onUpdateStatus', (status) => {
        // Other statuses are ignored rather than clearing the version, so a later check does not
        // take the offer away.
        if (status.state === 'downloaded' && status.version) setVersion(status.version);
      }),
    [client],
  );
  if (!version) return null;
  return (
    <div className="update-banner" role="status" aria-live="polite">
      <Icon name="system_update_alt" className="update-banner-icon" />
      <span className="update-banner-message">STIG Tolvane {version} is ready to install.</span>
      <button
        className="btn primary"
        onClick={() => void client.api.installUpdate().catch((err: unknown) => showFailure('Restart failed', err))}
      >
        Restart now
      </button>
      <button className="btn ghost" onClick={() => setVersion(null)}>
        Later
      </button>
    </div>
  );
}
