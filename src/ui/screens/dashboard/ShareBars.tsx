// The severity mix and the overall review progress of all rows, as shares of the total.
import type { Totals } from '../../../analytics/dashboard/collection';
import { wholePercent } from '../../../core/percent';
import { complianceText, reviewedText, tallyFromCounts } from '../../../core/progress';

/**
 * Each segment's width is that severity's share of totals.total: 5 high out of 20 rules makes a
 * segment 25% wide. The bar is hidden from assistive technology because the legend below gives the
 * same counts as text.
 */
export function SeverityBar({ totals }: { totals: Totals }) {
  // The const assertion keeps the keys as literal types, so totals[key] type-checks; the same keys
  // also pick the sev- classes.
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

/** Reviewed over all rules, compliance over the reviewed; the bar's parts are the reviewed rules by status. */
export function CompletionBar({ totals }: { totals: Totals }) {
  const tally = tallyFromCounts(totals);
  // Rules not yet reviewed get no part, so they show as the unfilled rest of the bar. With 20
  // rules, of which 10 are not a finding, 2 not applicable, 3 open and 5 not reviewed, the parts
  // take 50%, 10% and 15% and leave 25% empty.
  const parts = [
    { tone: 'not_a_finding', label: 'Not a Finding', n: totals.not_a_finding },
    { tone: 'not_applicable', label: 'Not Applicable', n: totals.not_applicable },
    { tone: 'open', label: 'Open', n: totals.open },
  ];
  // Used twice: in the visible line and as the accessible name of the bar, which is exposed as a
  // single image.
  const reviewed = `Overall ${reviewedText(tally)}`;
  return (
    <div className="dash-bar-block">
      <div className="dash-completion-label">
        {reviewed} · {complianceText(tally)}
      </div>
      <div className="dash-completion-bar" role="img" aria-label={reviewed}>
        {parts.map(({ tone, label, n }) => {
          // One value for both width and tooltip, so the text agrees with what is drawn.
          const pct = wholePercent(n, totals.total);
          return (
            <div
              key={tone}
              className={`dash-fill tone-${tone}`}
              style={{ width: `${pct}%` }}
              title={`${label} ${pct}%`}
            />
          );
        })}
      </div>
    </div>
  );
}
