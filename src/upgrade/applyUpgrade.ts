// The upgraded rules: the new release's rules carrying the assessor's work.
import type { Rule } from '../core/document';
import { timestamp } from '../core/time';
import type { UpgradeAnalysis } from './analyzeUpgrade';

export interface UpgradeOptions {
  preserveTargetData?: boolean;
  markChangedAsNotReviewed?: boolean;
  addChangeReportComment?: boolean;
  generateReport?: boolean;
}

export const UPGRADE_NOTE_MARK = '[UPGRADE NOTE:';

/** One note for every kind of change, so a reviewer can search for a single text in any viewer. */
export function upgradeNote(targetVersion: string): string {
  return `${UPGRADE_NOTE_MARK} Check content updated in v${targetVersion}. Review required. See upgrade report for details.]`;
}

export interface ApplyOptions {
  markChangedAsNotReviewed?: boolean;
  addChangeReportComment?: boolean;
  targetVersion: string;
}

function withNote(comments: string, note: string): string {
  if (comments.includes(UPGRADE_NOTE_MARK)) return comments;
  return comments === '' ? note : `${note}\n${comments}`;
}

/**
 * Deep copies of the target rules in order; each paired rule takes the source
 * rule's status, details, comments and overrides, everything else stays the
 * target's. Pairs are found by the target rule itself, so a target whose rules
 * share a uuid still pairs each rule with its own source.
 */
export function applyUpgrade(
  targetRules: readonly Rule[],
  analysis: Pick<UpgradeAnalysis, 'carriedForward' | 'carriedWithChanges'>,
  options: ApplyOptions,
  at: Date = new Date(),
): Rule[] {
  const sources = new Map<Rule, { source: Rule; changed: boolean }>();
  for (const p of analysis.carriedForward) sources.set(p.target, { source: p.source, changed: false });
  for (const p of analysis.carriedWithChanges) sources.set(p.target, { source: p.source, changed: true });
  const now = timestamp(at);
  const note = upgradeNote(options.targetVersion);
  return targetRules.map((targetRule) => {
    const rule = structuredClone(targetRule);
    const pair = sources.get(targetRule);
    if (!pair) return rule;
    const { source, changed } = pair;
    // A field the source file lacks carries as unassessed and empty rather than vanishing.
    rule.status = changed && options.markChangedAsNotReviewed ? 'not_reviewed' : (source.status ?? 'not_reviewed');
    rule.finding_details = source.finding_details ?? '';
    if (source.overrides !== undefined) rule.overrides = structuredClone(source.overrides);
    rule.updatedAt = now;
    const comments = source.comments ?? '';
    rule.comments = changed && options.addChangeReportComment ? withNote(comments, note) : comments;
    return rule;
  });
}
