/*
 * Breaks the score down into a table with a row for each STIG entry. PerStigTable writes the rows
 * and leaves the score and risk cells to RatingBadge, which colours both by the entry's rating.
 */
import { assessmentPercent, getRiskRatingInfo, type StigScore } from '../../../analytics/cora/scoring';

/**
 * Returns two cells in a fragment, so it must sit directly in a row, under the Score and Risk
 * headings. The suffixes 66 and 1a add alpha to a six-digit hex colour for the border and the
 * background.
 */
function RatingBadge({ score }: { score: StigScore }) {
  const { color } = getRiskRatingInfo(score.riskRating);
  return (
    <>
      <td>
        <span className="cora-table-badge" style={{ color, borderColor: `${color}66`, background: `${color}1a` }}>
          {score.weightedScore}
        </span>
      </td>
      <td>
        <span className="cora-table-badge" style={{ color, borderColor: `${color}66`, background: `${color}1a` }}>
          {score.riskRating}
        </span>
      </td>
    </>
  );
}

/** One row per STIG entry; a click goes back to the checklist in the editor. */
export function PerStigTable({ scores, onOpen }: { scores: StigScore[]; onOpen(): void }) {
  // Headings and cells match by position: three plain cells, two from RatingBadge, three counts
  // and the progress make nine. The category columns count open rules only. Every row calls the
  // same onOpen, which is not told which row was clicked.
  return (
    <section className="cora-card cora-per-stig" aria-label="Per-STIG Breakdown">
      <h3 className="cora-card-heading">Per-STIG Breakdown</h3>
      <table className="analytics-table">
        <thead>
          <tr>
            {['STIG', 'Ver', 'Rules', 'Score', 'Risk', 'CAT I', 'CAT II', 'CAT III', 'Progress'].map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {scores.map((s, i) => (
            <tr key={i} className="clickable" onClick={onOpen}>
              <td className="cora-stig-name">{s.stigName}</td>
              <td>v{s.version}</td>
              <td>{s.totalRules}</td>
              <RatingBadge score={s} />
              <td className={s.catI.open > 0 ? 'count-high' : undefined}>{s.catI.open}</td>
              <td className={s.catII.open > 0 ? 'count-medium' : undefined}>{s.catII.open}</td>
              <td>{s.catIII.open}</td>
              <td>{assessmentPercent(s)}%</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
