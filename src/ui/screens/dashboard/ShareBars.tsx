// The severity mix and the overall completion of all rows, as shares of the total.
import type { Totals } from '../../../analytics/dashboard/collection';
import { wholePercent } from '../../../core/percent';

export function SeverityBar({ totals }: { totals: Totals }) {
  const segments = [
    { key: 'high', label: `CAT I · ${totals.high}` },
    { key: 'medium', label: `CAT II · ${totals.medium}` },
    { key: 'low', label: `CAT III · ${totals.low}` },
  ] as const;
  return (
    <div className="dash-bar-block" aria-label="Severity">
      <div className="dash-sev-bar" aria-hidden>
        {segments.map(({ key }) => (
          <div
            key={key}
            className={`dash-sev-seg sev-${key}`}
            style={{ width: `${wholePercent(totals[key], totals.total)}%` }}
          />
        ))}
      </div>
      <div className="dash-bar-legend">
        {segments.map(({ key, label }) => (
          <span key={key} className={`dash-legend sev-${key}`}>
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

export function CompletionBar({ totals }: { totals: Totals }) {
  const naf = wholePercent(totals.not_a_finding, totals.total);
  const na = wholePercent(totals.not_applicable, totals.total);
  const completion = wholePercent(totals.not_a_finding + totals.not_applicable, totals.total);
  return (
    <div className="dash-bar-block">
      <div className="dash-completion-label">Overall Completion: {completion}%</div>
      <div className="dash-completion-bar" role="img" aria-label={`Overall Completion: ${completion}%`}>
        <div className="dash-fill tone-not_a_finding" style={{ width: `${naf}%` }} title={`Not a Finding ${naf}%`} />
        <div className="dash-fill tone-not_applicable" style={{ width: `${na}%` }} title={`Not Applicable ${na}%`} />
      </div>
    </div>
  );
}
