// The severity mix and the review progress of one STIG entry.
import type { EntryCounts } from '../entryStats';
import { entryTally } from '../entryStats';
import { complianceText, reviewedPercent, reviewedText } from '../../../../core/progress';
import { wholePercent } from '../../../../core/percent';

const SEVERITIES = [
  { key: 'high', label: 'CAT I' },
  { key: 'medium', label: 'CAT II' },
  { key: 'low', label: 'CAT III' },
] as const;

function Legend({ className, text }: { className: string; text: string }) {
  return (
    <span className={`bar-legend ${className}`}>
      <span className="legend-dot" aria-hidden />
      {text}
    </span>
  );
}

/** Three segments as wide as their share; their labels sit beside the bar, where a narrow share still reads. */
export function SeverityBar({ counts }: { counts: EntryCounts }) {
  const segments = SEVERITIES.map((s) => ({
    ...s,
    n: counts.severity[s.key],
    share: wholePercent(counts.severity[s.key], counts.total),
  }));
  return (
    <div className="bar-block">
      <div className="bar-label">
        {segments.map(({ key, label, n }) => (
          <Legend key={key} className={`sev-${key}`} text={`${label} · ${n}`} />
        ))}
      </div>
      <div className="bar-track severity-bar" aria-hidden>
        {segments.map(({ key, label, n, share }) => (
          <div
            key={key}
            className={`bar-fill sev-${key}`}
            style={{ width: `${share}%` }}
            title={`${label}: ${n} rules (${share}%)`}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * How far the review is, and how much of what was reviewed passes. The fills
 * are the reviewed rules by status, at their exact shares, so one rule of
 * hundreds still shows as a sliver.
 */
export function CompletionBar({ counts }: { counts: EntryCounts }) {
  const tally = entryTally(counts);
  const done = reviewedPercent(tally);
  const share = (n: number) => (counts.total > 0 ? (n / counts.total) * 100 : 0);
  const parts = [
    { tone: 'not_a_finding', label: 'Not a Finding', n: counts.status.not_a_finding },
    { tone: 'not_applicable', label: 'Not Applicable', n: counts.status.not_applicable },
    { tone: 'open', label: 'Open', n: counts.status.open },
  ];
  return (
    <div className="bar-block">
      <div className="bar-label">
        <span className="completion-value">
          {reviewedText(tally)}
          <span className="completion-compliance">{complianceText(tally)}</span>
        </span>
        {parts.map(({ tone, label, n }) => (
          <Legend key={tone} className={`tone-${tone}`} text={`${label} · ${n}`} />
        ))}
      </div>
      <div
        className="bar-track"
        role="progressbar"
        aria-valuenow={done}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Reviewed"
      >
        {parts.map(({ tone, label, n }) => (
          <div
            key={tone}
            className={`bar-fill tone-${tone}`}
            style={{ width: `${share(n)}%` }}
            title={`${label}: ${n} rules`}
          />
        ))}
      </div>
    </div>
  );
}
