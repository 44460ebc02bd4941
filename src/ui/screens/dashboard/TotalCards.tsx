/*
 * Draws the rule counts of all rows as a strip of cards, one for each entry of a fixed list that
 * sets order, label and colour class.
 */
import type { Totals } from '../../../analytics/dashboard/collection';

/**
 * The keys are typed against Totals, so renaming a count there breaks the build here instead of
 * leaving a card blank.
 */
const CARDS: { key: keyof Totals; label: string; tone: string }[] = [
  { key: 'total', label: 'Total Rules', tone: 'total' },
  { key: 'open', label: 'Open', tone: 'open' },
  { key: 'not_a_finding', label: 'Not a Finding', tone: 'not_a_finding' },
  { key: 'not_reviewed', label: 'Not Reviewed', tone: 'not_reviewed' },
  { key: 'not_applicable', label: 'Not Applicable', tone: 'not_applicable' },
];

/**
 * Counts are formatted for the reader's locale, so 12345 appears as 12,345 in US English.
 */
export function TotalCards({ totals }: { totals: Totals }) {
  return (
    <div className="figure-cards" role="list" aria-label="Totals">
      {CARDS.map(({ key, label, tone }) => (
        <div key={key} className={`figure-card tone-${tone}`} role="listitem" aria-label={label}>
          <span className="figure-card-value">{totals[key].toLocaleString()}</span>
          <span className="figure-card-label">{label}</span>
        </div>
      ))}
    </div>
  );
}
