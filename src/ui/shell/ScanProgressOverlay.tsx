import { useAppStore } from '../store/appStore';

/** Shown above every screen while a repository scan reports progress. */
export function ScanProgressOverlay() {
  const progress = useAppStore((s) => s.scanProgress);
  if (!progress) return null;
  const percent = Math.max(0, Math.min(100, Math.round(Number(progress.percent) || 0)));
  return (
    <div className="scan-overlay" role="status" aria-live="polite">
      <div className="scan-card">
        <div className="scan-title">Scanning Repository…</div>
        <div className="scan-message">{progress.message}</div>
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
        <div className="scan-percent">{percent}%</div>
      </div>
    </div>
  );
}
