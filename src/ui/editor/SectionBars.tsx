// The severity mix and the completion of one STIG entry.
import type { EntryCounts } from './entryStats';
import { completionPercent, wholePercent } from './entryStats';

/**
 * Each key serves both as the index into the severity counts and as the ending of the CSS class,
 * so renaming one means changing both. The order is the order on screen.
 */
const SEVERITIES = [
  { key: 'high', label: 'CAT I' },
  { key: 'medium', label: 'CAT II' },
  { key: 'low', label: 'CAT III' },
] as const;

/** Three segments as wide as their share; their labels sit beside the bar, where a narrow share still reads. */
export function SeverityBar({ counts }: { counts: EntryCounts }) {
  // Counts of 1, 2 and 1 in a total of 4 give shares of 25, 50 and 25. The legend prints the
  // count, while the width and the tooltip use the share.
  const segments = SEVERITIES.map((s) => ({ ...s, n: counts.severity[s.key], share: wholePercent(counts.severity[s.key], counts.total) }));
  return (
    <div className="bar-block">
      <div className="bar-label">
        {segments.map(({ key, label, n }) => (
          <span key={key} className={`bar-legend sev-${key}`}>
            <span className="legend-dot" aria-hidden />
            {`${label} · ${n}`}
          </span>
        ))}
      </div>
      <div className="bar-track severity-bar" aria-hidden>
        {segments.map(({ key, label, n, share }) => (
          <div key={key} className={`bar-fill sev-${key}`} style={{ width: `${share}%` }} title={`${label}: ${n} rules (${share}%)`} />
        ))}
      </div>
    </div>
  );
}

/**
 * Only two statuses get a segment. Rules with another status leave their part of the track
 * unfilled.
 */
export function CompletionBar({ counts }: { counts: EntryCounts }) {
  // Taken from completionPercent, not from adding the two shares below. A change to what counts as
  // complete therefore has to be made there, and the segments checked against it.
  const done = completionPercent(counts);
  // Shares of all rules in the entry, used both as the printed figures and as the segment widths.
  const naf = wholePercent(counts.status.not_a_finding, counts.total);
  const na = wholePercent(counts.status.not_applicable, counts.total);
  return (
    <div className="bar-block">
      <div className="bar-label">
        <span className="completion-value">{`Completion: ${done}%`}</span>
        <span className="bar-legend tone-not_a_finding">
          <span className="legend-dot" aria-hidden />
          {`Not a Finding ${naf}%`}
        </span>
        <span className="bar-legend tone-not_applicable">
          <span className="legend-dot" aria-hidden />
          {`Not Applicable ${na}%`}
        </span>
      </div>
      <div className="bar-track" role="progressbar" aria-valuenow={done} aria-valuemin={0} aria-valuemax={100} aria-label="Completion">
        <div className="bar-fill tone-not_a_finding" style={{ width: `${naf}%` }} title={`Not a Finding: ${counts.status.not_a_finding} rules`} />
        <div className="bar-fill tone-not_applicable" style={{ width: `${na}%` }} title={`Not Applicable: ${counts.status.not_applicable} rules`} />
      </div>
    </div>
  );
}
