/*
 * Shows the outcome of an audit: grade, score out of 100, date and counts by severity, with
 * buttons to re-run, view or export. It computes no scores and holds no state; the numbers come
 * from the result passed in and the buttons call back to the caller.
 */
import type { AuditResult } from '../../../analytics/audit/types';
import { Icon } from '../../shell/Icon';

export function ScoreCard({
  result,
  onRerun,
  onExport,
  onView,
}: {
  result: AuditResult;
  /**
   * The caller audits again and passes a new result down, which redraws the card.
   */
  onRerun(): void;
  onExport(): void;
  onView(): void;
}) {
  // Totals of the whole audit, so they can exceed the rows listed when filters are on.
  const { error, warning, info } = result.findingsBySeverity;
  return (
    <section className="audit-card audit-score-card" aria-label="Audit score">
      <div className={`audit-grade grade-${result.grade}`} data-testid="audit-grade">
        {result.grade}
      </div>
      <div className="audit-score-text">
        <h1>{result.checklistTitle}</h1>
        <span className="analytics-subtitle">Audited {result.auditDate.slice(0, 10)}</span>
        <span className="audit-score" data-testid="audit-score">
          {result.score}/100
        </span>
        <div className="audit-counts">
          <span>
            <span className="audit-dot error" /> {error} errors
          </span>
          <span>
            <span className="audit-dot warning" /> {warning} warnings
          </span>
          <span>
            <span className="audit-dot info" /> {info} info
          </span>
        </div>
      </div>
      <div className="analytics-actions">
        <button type="button" className="btn" onClick={onRerun}>
          <Icon name="refresh" /> Re-run Audit
        </button>
        <button type="button" className="btn" onClick={onView}>
          <Icon name="article" /> View Report
        </button>
        <button type="button" className="btn primary" onClick={onExport}>
          <Icon name="download" /> Export Report
        </button>
      </div>
    </section>
  );
}
