/*
 * Draws a modal progress dialog for as long as the store holds scan progress, and sends the
 * request that cancels the scan. A local flag disables cancelling once asked; it is cleared when
 * the request fails or when progress goes back to null. A cancel that succeeds does not close the
 * dialog itself: that waits for the store.
 */
import { useEffect, useState } from 'react';
import { useApi } from '../service/ServicesContext';
import { useAppStore } from '../store/appStore';
import { showFailure } from '../store/messages';

/** Shown above every screen while a repository scan reports progress; Cancel (or Escape) ends the scan. */
export function ScanProgressOverlay() {
  const progress = useAppStore((s) => s.scanProgress);
  const api = useApi();
  const [cancelling, setCancelling] = useState(false);
  const showing = progress !== null;
  // A new scan starts with its Cancel button ready.
  useEffect(() => {
    // The component stays mounted while it draws nothing, so the flag would otherwise survive into
    // the next scan.
    if (!showing) setCancelling(false);
  }, [showing]);
  if (!progress) return null;
  // Gives a whole number from 0 to 100: 49.6 becomes 50, 130 becomes 100, -5 becomes 0, and a
  // value that is not a number becomes 0.
  const percent = Math.max(0, Math.min(100, Math.round(Number(progress.percent) || 0)));
  const cancel = () => {
    setCancelling(true);
    // The scan's own request answers "Scan cancelled."; the overlay closes with it.
    void api.cancelScan().catch((err: unknown) => {
      setCancelling(false);
      showFailure('Cancel failed', err);
    });
  };
  return (
    <div className="scan-overlay">
      <div
        className="scan-card"
        role="dialog"
        aria-modal="true"
        aria-labelledby="scan-title"
        onKeyDown={(event) => {
          // The button's disabled state does not stop key presses, so the flag is checked here
          // too.
          if (event.key === 'Escape' && !cancelling) cancel();
        }}
      >
        <div className="scan-title" id="scan-title">
          Scanning Repository…
        </div>
        <div role="status" aria-live="polite">
          <div className="scan-message">{progress.message}</div>
        </div>
        <div
          className="scan-bar"
          role="progressbar"
          aria-label="Scan progress"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className="scan-bar-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="scan-footer">
          <span className="scan-percent">{percent}%</span>
          <button type="button" className="btn" onClick={cancel} disabled={cancelling} autoFocus>
            {cancelling ? 'Cancelling…' : 'Cancel'}
          </button>
        </div>
      </div>
    </div>
  );
}
