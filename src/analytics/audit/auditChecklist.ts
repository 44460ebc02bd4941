// The quality audit of a checklist: every check over the document, counts, a score and a grade.
import type { ChecklistDocument } from '../../core/document';
import { wholePercent } from '../../core/percent';
import { timestamp } from '../../core/time';
import { stigDisplayName } from '../cora/scoring';
import { checkAllNotReviewed, checkBoilerplateDetails, checkIncompleteMetadata } from './entryChecks';
import { RULE_CHECKS } from './ruleChecks';
import { AUDIT_CATEGORIES, type AuditCategory, type AuditFinding, type AuditResult } from './types';

export function computeGrade(score: number): string {
  if (score >= 95) return 'A';
  if (score >= 85) return 'B';
  if (score >= 70) return 'C';
  if (score >= 50) return 'D';
  return 'F';
}

function collectFindings(doc: ChecklistDocument, now: Date): AuditFinding[] {
  const findings = checkIncompleteMetadata(doc);
  for (const stig of Array.isArray(doc.stigs) ? doc.stigs : []) {
    const notStarted = checkAllNotReviewed(stig);
    if (notStarted) findings.push(notStarted);
    findings.push(...checkBoilerplateDetails(stig));
    const stigName = stigDisplayName(stig);
    for (const rule of stig.rules ?? []) {
      for (const check of RULE_CHECKS) {
        const finding = check(rule, stigName, now);
        if (finding) findings.push(finding);
      }
    }
  }
  return findings;
}

/**
 * Errors lower the score, once per rule however many it has; warnings and infos never do.
 * Rules are told apart by group id alone, so the same id in two entries counts once.
 */
function auditScore(totalRules: number, findings: readonly AuditFinding[]): number {
  if (totalRules === 0) return 100;
  const rulesInError = new Set(
    findings.filter((f) => f.severity === 'error' && f.groupId !== '').map((f) => f.groupId),
  );
  return wholePercent(totalRules - rulesInError.size, totalRules);
}

export function auditChecklist(doc: ChecklistDocument, at: Date): AuditResult {
  const findings = collectFindings(doc, at);
  const findingsBySeverity = { error: 0, warning: 0, info: 0 };
  const findingsByCategory = Object.fromEntries(AUDIT_CATEGORIES.map((c) => [c, 0])) as Record<AuditCategory, number>;
  for (const finding of findings) {
    findingsBySeverity[finding.severity]++;
    findingsByCategory[finding.category]++;
  }
  const totalRules = (Array.isArray(doc.stigs) ? doc.stigs : []).reduce((n, stig) => n + (stig.rules?.length ?? 0), 0);
  const score = auditScore(totalRules, findings);
  return {
    checklistTitle: doc.title ?? '',
    auditDate: timestamp(at),
    totalRules,
    totalFindings: findings.length,
    findingsBySeverity,
    findingsByCategory,
    findings,
    score,
    grade: computeGrade(score),
  };
}
