import type { Rule } from '../../../../core/document';
import { overrideOf } from '../../../../core/severityOverride';
import { isSeverityKey, severityCategory } from '../../../../core/vocabulary';

/** "CAT I" to "CAT III", coloured by the stored severity (unknown values read as CAT III, in grey). */
export function SeverityPill({ severity, className = '' }: { severity: string; className?: string }) {
  const tone = isSeverityKey(severity) ? severity : 'other';
  return <span className={`sev-pill sev-${tone} ${className}`}>{severityCategory(severity)}</span>;
}

const RANK: Record<string, number> = { high: 3, medium: 2, low: 1 };

/** The tooltip of an overridden category: the STIG's own category and the assessor's reason. */
function overrideTooltip(stigSeverity: string, reason: string): string {
  return `Overridden from ${severityCategory(stigSeverity)}: ${reason}`;
}

/**
 * The rule's category in force. An assessor's override is marked with an
 * arrow (raised or lowered) and names the STIG's own category in its tooltip
 * and, for screen readers, in its text.
 */
export function RuleSeverityPill({ rule, className = '' }: { rule: Rule; className?: string }) {
  const override = overrideOf(rule);
  const own = typeof rule.severity === 'string' ? rule.severity : '';
  if (!override || override.severity === own) return <SeverityPill severity={own} className={className} />;
  const raised = RANK[override.severity] > (RANK[own] ?? 0);
  return (
    <span
      className={`sev-pill sev-${override.severity} overridden ${className}`}
      title={overrideTooltip(own, override.reason)}
      data-overridden={raised ? 'raised' : 'lowered'}
    >
      {severityCategory(override.severity)}
      <span className="sev-mark" aria-hidden>
        {raised ? '↑' : '↓'}
      </span>
      <span className="visually-hidden">{`, overridden from ${severityCategory(own)}`}</span>
    </span>
  );
}
