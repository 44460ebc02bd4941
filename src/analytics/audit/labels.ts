// How the audit's categories and severities read on the screen and in the report.
import type { AuditCategory, AuditSeverity } from './types';

export const CATEGORY_SCREEN_LABELS: Record<AuditCategory, string> = {
  missing_evidence: 'Missing Evidence',
  status_mismatch: 'Status Mismatch',
  stale_review: 'Stale Reviews',
  incomplete_metadata: 'Metadata',
  severity_concern: 'Severity',
  documentation_quality: 'Doc Quality',
};

export const CATEGORY_REPORT_LABELS: Record<AuditCategory, string> = {
  missing_evidence: 'Missing evidence',
  status_mismatch: 'Status mismatch',
  stale_review: 'Stale reviews',
  incomplete_metadata: 'Incomplete metadata',
  severity_concern: 'Severity concerns',
  documentation_quality: 'Documentation quality',
};

export const SEVERITY_REPORT_HEADINGS: Record<AuditSeverity, string> = {
  error: 'Errors',
  warning: 'Warnings',
  info: 'Informational',
};

export const SEVERITY_REPORT_INTROS: Record<AuditSeverity, string> = {
  error: 'These must be resolved before submitting for ATO review.',
  warning: "These should be addressed but won't block submission.",
  info: 'These are suggestions to improve documentation quality.',
};

/** The CAT of a rule finding from its title's "CAT I " prefix; null for titles without one. */
export function ruleSeverityFromTitle(title: string): 'high' | 'medium' | 'low' | null {
  if (title.startsWith('CAT I ')) return 'high';
  if (title.startsWith('CAT II ')) return 'medium';
  if (title.startsWith('CAT III ')) return 'low';
  return null;
}
