// The upgraded rules: the new release's rules carrying the assessor's work.
import type { Rule } from '../core/document';
import { timestamp } from '../core/time';
import type { SimilarRule, UpgradeAnalysis } from './analyzeUpgrade';

/** A new rule whose work the assessor chose to carry from its similar rule in the old checklist. */
export interface CarryChoice {
  /** The new rule's Vuln ID. */
  targetVulnId: string;
  /** The Vuln ID of the old rule the analysis showed as similar; it must still be that rule. */
  sourceVulnId: string;
}

export interface UpgradeOptions {
  preserveTargetData?: boolean;
  markChangedAsNotReviewed?: boolean;
  addChangeReportComment?: boolean;
  generateReport?: boolean;
  /** New rules to carry from their similar old rule. */
  carryFrom?: CarryChoice[];
  /** The assessor confirmed upgrading across two different STIGs. */
  confirmDifferentStig?: boolean;
}

const UPGRADE_NOTE_MARK = '[UPGRADE NOTE:';

/** One note for every rule that needs re-review, so a reviewer can search for a single text in any viewer. */
export function upgradeNote(targetRelease: string): string {
  return `${UPGRADE_NOTE_MARK} Check content updated in ${targetRelease}. Review required. See upgrade report for details.]`;
}

export interface ApplyOptions {
  markChangedAsNotReviewed?: boolean;
  addChangeReportComment?: boolean;
  /** The target's release as named to people ("V2R11"). */
  targetRelease: string;
  /** New rules carried by the assessor's choice, from resolveCarryChoices. */
  carried?: readonly SimilarRule[];
}

export const MALFORMED_CARRY_CHOICE =
  'A choice of what to carry names no rule. Analyze the upgrade again and choose what to carry.';

export const staleCarryChoice = (choice: CarryChoice) =>
  `${choice.targetVulnId} is no longer a new rule with the same similar rule in the old checklist. Analyze the upgrade again and choose what to carry.`;

/**
 * The similar rules the choices name. The analysis is made afresh on execute,
 * so a choice that no longer matches it (a file changed since) stops the
 * upgrade rather than carrying work onto a rule the assessor did not see.
 */
export function resolveCarryChoices(
  analysis: Pick<UpgradeAnalysis, 'similarRules'>,
  choices: readonly CarryChoice[] = [],
): SimilarRule[] {
  const carried: SimilarRule[] = [];
  for (const choice of choices) {
    // The choices come from the window; one of another shape names no rule.
    if (typeof choice?.targetVulnId !== 'string' || typeof choice.sourceVulnId !== 'string')
      throw new Error(MALFORMED_CARRY_CHOICE);
    const matches = analysis.similarRules.filter(
      (s) => s.target.group_id === choice.targetVulnId && s.source.group_id === choice.sourceVulnId,
    );
    if (matches.length === 0) throw new Error(staleCarryChoice(choice));
    carried.push(...matches);
  }
  return carried;
}

function withNote(comments: string, note: string): string {
  if (comments.includes(UPGRADE_NOTE_MARK)) return comments;
  return comments === '' ? note : `${note}\n${comments}`;
}

/** The assessment of a source rule onto a copied target rule: status, details, comments, overrides. */
function carryWork(rule: Rule, source: Rule, now: string): void {
  // A field the source file lacks carries as unassessed and empty rather than vanishing.
  rule.status = source.status ?? 'not_reviewed';
  rule.finding_details = source.finding_details ?? '';
  rule.comments = source.comments ?? '';
  if (source.overrides !== undefined) rule.overrides = structuredClone(source.overrides);
  rule.updatedAt = now;
}

/** A new rule has not been assessed, whatever a target checklist held for it. */
function unassessed(rule: Rule, now: string): void {
  if (rule.status === 'not_reviewed' && !rule.finding_details && !rule.comments) return;
  rule.status = 'not_reviewed';
  rule.finding_details = '';
  rule.comments = '';
  rule.updatedAt = now;
}

/**
 * Deep copies of the target rules in order; each paired rule takes the source
 * rule's status, details, comments and overrides, everything else stays the
 * target's. A pair whose check or fix text changed is reset and noted as the
 * options say; one whose only change is wording keeps its status. New rules
 * are unassessed unless the assessor chose to carry their similar rule. Pairs
 * are found by the target rule itself, so a target whose rules share a uuid
 * still pairs each rule with its own source.
 */
export function applyUpgrade(
  targetRules: readonly Rule[],
  analysis: Pick<UpgradeAnalysis, 'carriedForward' | 'carriedWithChanges'>,
  options: ApplyOptions,
  at: Date,
): Rule[] {
  const sources = new Map<Rule, { source: Rule; review: boolean }>();
  for (const p of analysis.carriedForward) sources.set(p.target, { source: p.source, review: false });
  for (const p of analysis.carriedWithChanges) sources.set(p.target, { source: p.source, review: !p.wordingOnly });
  const chosen = new Map<Rule, Rule>((options.carried ?? []).map((s) => [s.target, s.source]));
  const now = timestamp(at);
  const note = upgradeNote(options.targetRelease);
  return targetRules.map((targetRule) => {
    const rule = structuredClone(targetRule);
    const pair = sources.get(targetRule);
    if (!pair) {
      const similar = chosen.get(targetRule);
      if (similar) carryWork(rule, similar, now);
      else unassessed(rule, now);
      return rule;
    }
    carryWork(rule, pair.source, now);
    if (pair.review && options.markChangedAsNotReviewed) rule.status = 'not_reviewed';
    if (pair.review && options.addChangeReportComment) rule.comments = withNote(rule.comments, note);
    return rule;
  });
}
