// The records a quality audit produces.

export type AuditSeverity = 'error' | 'warning' | 'info';

/** The categories, in the order every count, card and report row follows. */
export const AUDIT_CATEGORIES = [
  'missing_evidence',
  'status_mismatch',
  'stale_review',
  'incomplete_metadata',
  'severity_concern',
  'documentation_quality',
] as const;

export type AuditCategory = (typeof AUDIT_CATEGORIES)[number];

export const AUDIT_SEVERITIES: readonly AuditSeverity[] = ['error', 'warning', 'info'];

export interface AuditFinding {
  id: string;
  severity: AuditSeverity;
  category: AuditCategory;
  /** Both empty for findings about the whole checklist or a whole STIG entry. */
  ruleVersion: string;
  groupId: string;
  stigName: string;
  title: string;
  description: string;
  recommendation: string;
}

export interface AuditResult {
  checklistTitle: string;
  auditDate: string;
  totalRules: number;
  totalFindings: number;
  findingsBySeverity: Record<AuditSeverity, number>;
  findingsByCategory: Record<AuditCategory, number>;
  findings: AuditFinding[];
  score: number;
  grade: string;
}

/** Fixed thresholds: the audit takes no user settings. */
export const AUDIT_SETTINGS = Object.freeze({
  staleReviewDays: 90,
  criticalStaleReviewDays: 365,
  minDetailsLength: 20,
  boilerplateThreshold: 5,
});
