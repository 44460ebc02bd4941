/*
 * Shows the two collection-wide figures of the dashboard, the average score and the KIOR total, as
 * labelled cards computed entirely from the score passed in.
 */
import type { CollectionScore } from '../../../analytics/dashboard/collection';

export function RollupCards({ score }: { score: CollectionScore }) {
  // Zero gives the success colour, and one or more gives danger. It is applied both as --tone for
  // the card's styles and directly as the number's colour.
  const kiorTone = score.totalKiors > 0 ? 'var(--danger)' : 'var(--success)';
  return (
    <div className="dash-rollups" role="list" aria-label="Roll-up">
      <div className="figure-card" role="listitem" aria-label="Avg CORA Score">
        <span className="figure-card-value">{score.avgScore}</span>
        <span className="figure-card-label">Avg CORA Score</span>
      </div>
      <div
        className="figure-card"
        role="listitem"
        aria-label="Total KIORs"
        style={{ '--tone': kiorTone } as React.CSSProperties}
      >
        <span className="figure-card-value dash-kiors" style={{ color: kiorTone }}>
          {score.totalKiors}
        </span>
        <span className="figure-card-label">Total KIORs</span>
      </div>
    </div>
  );
}
