// The severity mix and the completion of one STIG entry.
import type { EntryCounts } from './entryStats';
import { completionPercent, wholePercent } from './entryStats';

const SEVERITIES = [
  { key: 'high', label: 'CAT I' },
  { key: 'medium', label: 'CAT II' },
  { key: 'low', label: 'CAT III' },
] as const;

export function SeverityBar({ counts }: { counts: EntryCounts }) {
  return (
    <div className="severity-bar" role="img" aria-label={SEVERITIES.map((s) => `${s.label}: ${counts.severity[s.key]}`).join(', ')}>
      {SEVERITIES.map(({ key, label }) => {
        const share = wholePercent(counts.severity[key], counts.total);
        return (
          <div key={key} className={`severity-segment sev-${key}`} style={{ width: `${share}%` }} title={`${label}: ${counts.severity[key]} rules (${share}%)`}>
            <span>{`${label} · ${counts.severity[key]}`}</span>
          </div>
        );
      })}
    </div>
  );
}

export function CompletionBar({ counts }: { counts: EntryCounts }) {
  const done = completionPercent(counts);
  const naf = wholePercent(counts.status.not_a_finding, counts.total);
  const na = wholePercent(counts.status.not_applicable, counts.total);
  return (
    <div className="completion">
      <div className="completion-label">
        <span>{`Completion: ${done}%`}</span>
        <span className="completion-legend">
          <span className="legend-dot tone-not_a_finding" aria-hidden />
          {`Not a Finding ${naf}%`}
          <span className="legend-dot tone-not_applicable" aria-hidden />
          {`Not Applicable ${na}%`}
        </span>
      </div>
      <div className="completion-track" role="progressbar" aria-valuenow={done} aria-valuemin={0} aria-valuemax={100} aria-label="Completion">
        <div className="completion-fill tone-not_a_finding" style={{ width: `${naf}%` }} />
        <div className="completion-fill tone-not_applicable" style={{ width: `${na}%` }} />
      </div>
    </div>
  );
}
