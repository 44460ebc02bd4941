// Which audit findings the screen lists: shown severities, one category, a search text.
import type { AuditCategory, AuditFinding, AuditSeverity } from '../../../analytics/audit/types';

export interface AuditFilters {
  severities: ReadonlySet<AuditSeverity>;
  category: AuditCategory | null;
  search: string;
}

export function initialFilters(): AuditFilters {
  return { severities: new Set(['error', 'warning', 'info']), category: null, search: '' };
}

/** Hide or show one severity; the last one shown stays shown. */
export function toggleSeverity(shown: ReadonlySet<AuditSeverity>, severity: AuditSeverity): ReadonlySet<AuditSeverity> {
  const next = new Set(shown);
  if (!next.has(severity)) next.add(severity);
  else if (next.size > 1) next.delete(severity);
  else return shown;
  return next;
}

export function filterFindings(findings: readonly AuditFinding[], filters: AuditFilters): AuditFinding[] {
  const needle = filters.search.trim().toLowerCase();
  return findings.filter(
    (f) =>
      filters.severities.has(f.severity) &&
      (filters.category === null || f.category === filters.category) &&
      (needle === '' || [f.groupId, f.ruleVersion, f.title, f.id].some((t) => t.toLowerCase().includes(needle))),
  );
}
