/*
 * Draws a card with the number of open findings for each of the three categories, driven by a
 * fixed table.
 */
import type { ChecklistScore, SeverityBreakdown } from '../../../analytics/cora/scoring';
import { Icon } from '../../shell/Icon';

/**
 * The key is both the React key and the name of the score field to read, so its type is limited to
 * the three breakdown fields. The tone becomes a CSS class, and the label also names the section
 * for assistive technology.
 */
const CARDS: { key: 'catI' | 'catII' | 'catIII'; tone: string; label: string; icon: string; badge: string }[] = [
  { key: 'catI', tone: 'high', label: 'Category I', icon: 'warning', badge: 'CRITICAL' },
  { key: 'catII', tone: 'medium', label: 'Category II', icon: 'report_problem', badge: 'MEDIUM' },
  { key: 'catIII', tone: 'low', label: 'Category III', icon: 'info', badge: 'LOW' },
];

/**
 * Only exactly one is singular: 0 Findings, 1 Finding, 2 Findings.
 */
function findings(b: SeverityBreakdown): string {
  return `${b.open} Finding${b.open === 1 ? '' : 's'}`;
}

/** Open findings per category. */
export function SeverityCards({ score }: { score: ChecklistScore }) {
  return (
    <div className="cora-severity-cards">
      {CARDS.map((card) => (
        <section key={card.key} className={`cora-card cora-severity ${card.tone}`} aria-label={card.label}>
          <div className="cora-severity-head">
            <Icon name={card.icon} className={card.key === 'catI' ? 'filled' : undefined} />
            <span className="cora-severity-badge">{card.badge}</span>
          </div>
          <span className="cora-severity-label">{card.label}</span>
          <span className="cora-severity-count">{findings(score[card.key])}</span>
        </section>
      ))}
    </div>
  );
}
