/*
 * Shows when the checklist was scored, its host if known, and how many risk indicators were found.
 */
import type { ChecklistScore } from '../../../analytics/cora/scoring';
import { Icon } from '../../shell/Icon';

/** HH:MM:SS on a 24-hour clock, in local time. */
function localClock(instant: string): string {
  // The getters below convert to the machine's time zone: 03:04:05Z reads 04:04:05 at UTC+1.
  const at = new Date(instant);
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

/**
 * With an empty host name both the term and its value are left out.
 */
export function StatusCard({ score }: { score: ChecklistScore }) {
  return (
    <section className="cora-card cora-status" aria-label="Scoring">
      <h3 className="cora-card-heading">
        <Icon name="schedule" /> Scoring
      </h3>
      <dl>
        <dt>Last Scored:</dt>
        <dd>{localClock(score.scoredAt)}</dd>
        {score.hostName !== '' ? (
          <>
            <dt>Target Host:</dt>
            <dd>{score.hostName}</dd>
          </>
        ) : null}
        <dt>KIORs:</dt>
        <dd>{score.kiors.length} detected</dd>
      </dl>
    </section>
  );
}
