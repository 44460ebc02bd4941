// Pairs every rule of a new STIG release with the rule of the old checklist it
// continues, by identity only, and sorts the rules into carried, changed, new
// and removed. An SRG id or CCI in common is shown as a similarity, not a pairing.
import { text, textList } from '../core/checklist';
import type { Rule, StigEntry } from '../core/document';
import { normalizeContent } from './normalizeContent';

export interface ContentChanges {
  checkContentChanged: boolean;
  fixTextChanged: boolean;
  titleChanged: boolean;
  discussionChanged: boolean;
}

/** Which identity ties a target rule to the source rule it continues. */
export type PairedBy = 'rule_version' | 'group_id' | 'legacy_id';

export interface RulePair {
  source: Rule;
  target: Rule;
  pairedBy: PairedBy;
}

export interface ChangedPair extends RulePair {
  changes: ContentChanges;
  /** Only the title or discussion changed: what is checked and how to fix it are the same. */
  wordingOnly: boolean;
}

/**
 * A new rule that shares only an SRG id or a CCI with a source rule. Those are
 * shared by hundreds of unrelated rules, so the link is shown, never followed
 * unless the assessor chooses to carry that rule's work.
 */
export interface SimilarRule {
  target: Rule;
  source: Rule;
  linkedBy: 'srg_id' | 'cci';
}

export interface SeverityChange {
  pair: RulePair;
  oldSeverity: string;
  newSeverity: string;
}

export interface QualityWarning {
  rule: Rule;
  issue: string;
}

export interface UpgradeStats {
  sourceTotal: number;
  targetTotal: number;
  carriedCount: number;
  changedCount: number;
  newCount: number;
  removedCount: number;
  severityChangeCount: number;
  /** Changed pairs whose only change is wording (title or discussion); they count among the changed. */
  wordingChangedCount: number;
}

export interface UpgradeAnalysis {
  carriedForward: RulePair[];
  carriedWithChanges: ChangedPair[];
  newRules: Rule[];
  removedRules: Rule[];
  severityChanges: SeverityChange[];
  qualityWarnings: QualityWarning[];
  /** New rules with a similar source rule, in target order. */
  similarRules: SimilarRule[];
  stats: UpgradeStats;
}

export const NAF_WITHOUT_DETAILS = 'Status is Not a Finding but Finding Details is empty — evidence missing.';
export const OPEN_WITHOUT_DETAILS = 'Status is Open but Finding Details is empty — vulnerability description missing.';

/** Checklists from other tools may lack a field; a missing text reads as empty. */
const ccisOf = (rule: Rule): string[] => textList(rule.ccis);

interface SourceIndex {
  byVersion: Map<string, Rule>;
  byVulnId: Map<string, Rule>;
  /** Rule ids without their revision ("SV-85665"), as legacy ids name them. */
  byRuleId: Map<string, Rule>;
  bySrg: Map<string, Rule>;
  byCci: Map<string, Rule[]>;
}

const RULE_ID_BASE = /^SV-\d+/;

/** "SV-85665r1_rule" and "SV-85665" name one rule across revisions. */
function ruleIdBase(id: string): string {
  return RULE_ID_BASE.exec(id)?.[0] ?? '';
}

/** Later rules win on a shared key; an empty text is no identity and is left out. */
function setKey(map: Map<string, Rule>, key: string, rule: Rule): void {
  if (key !== '') map.set(key, rule);
}

function indexSource(rules: readonly Rule[]): SourceIndex {
  const index: SourceIndex = {
    byVersion: new Map(),
    byVulnId: new Map(),
    byRuleId: new Map(),
    bySrg: new Map(),
    byCci: new Map(),
  };
  for (const rule of rules) {
    setKey(index.byVersion, text(rule.rule_version), rule);
    setKey(index.byVulnId, text(rule.group_id), rule);
    setKey(index.byRuleId, ruleIdBase(text(rule.rule_id)), rule);
    setKey(index.bySrg, text(rule.srg_id), rule);
    for (const cci of ccisOf(rule)) {
      const list = index.byCci.get(cci);
      if (list) list.push(rule);
      else index.byCci.set(cci, [rule]);
    }
  }
  return index;
}

/**
 * The source rule the target rule continues: the same rule version, else the
 * same Vuln ID, else a legacy id of the target (renumbered major releases name
 * the old Vuln ID and rule id there).
 */
function findContinued(target: Rule, index: SourceIndex): { source: Rule; pairedBy: PairedBy } | undefined {
  const version = text(target.rule_version);
  const byVersion = version === '' ? undefined : index.byVersion.get(version);
  if (byVersion) return { source: byVersion, pairedBy: 'rule_version' };
  const vulnId = text(target.group_id);
  const byVulnId = vulnId === '' ? undefined : index.byVulnId.get(vulnId);
  if (byVulnId) return { source: byVulnId, pairedBy: 'group_id' };
  for (const legacy of textList(target.legacy_ids)) {
    const id = legacy.trim();
    const base = ruleIdBase(id);
    const source = base !== '' ? index.byRuleId.get(base) : id !== '' ? index.byVulnId.get(id) : undefined;
    if (source) return { source, pairedBy: 'legacy_id' };
  }
  return undefined;
}

/** The last source rule of the same SRG, else the first source rule of the first shared CCI. */
function findSimilar(target: Rule, index: SourceIndex): Omit<SimilarRule, 'target'> | undefined {
  const srg = text(target.srg_id);
  const bySrg = srg === '' ? undefined : index.bySrg.get(srg);
  if (bySrg) return { source: bySrg, linkedBy: 'srg_id' };
  for (const cci of ccisOf(target)) {
    const first = index.byCci.get(cci)?.[0];
    if (first) return { source: first, linkedBy: 'cci' };
  }
  return undefined;
}

export function contentChanges(source: Rule, target: Rule): ContentChanges {
  const differs = (field: 'check_content' | 'fix_text' | 'rule_title' | 'discussion') => {
    const before = text(source[field]);
    const after = text(target[field]);
    // Most texts are untouched between releases; equal texts need no normalising.
    return before !== after && normalizeContent(before) !== normalizeContent(after);
  };
  return {
    checkContentChanged: differs('check_content'),
    fixTextChanged: differs('fix_text'),
    titleChanged: differs('rule_title'),
    discussionChanged: differs('discussion'),
  };
}

const anyChange = (c: ContentChanges) =>
  c.checkContentChanged || c.fixTextChanged || c.titleChanged || c.discussionChanged;

function qualityIssue(rule: Rule): string | undefined {
  const blank = text(rule.finding_details).trim() === '';
  if (!blank) return undefined;
  if (rule.status === 'not_a_finding') return NAF_WITHOUT_DETAILS;
  if (rule.status === 'open') return OPEN_WITHOUT_DETAILS;
  return undefined;
}

export function analyzeUpgrade(source: StigEntry, target: StigEntry): UpgradeAnalysis {
  const index = indexSource(source.rules);
  const carriedForward: RulePair[] = [];
  const carriedWithChanges: ChangedPair[] = [];
  const newRules: Rule[] = [];
  const similarRules: SimilarRule[] = [];
  const severityChanges: SeverityChange[] = [];
  const continued = new Set<Rule>();

  for (const targetRule of target.rules) {
    const found = findContinued(targetRule, index);
    if (!found) {
      newRules.push(targetRule);
      const similar = findSimilar(targetRule, index);
      if (similar) similarRules.push({ target: targetRule, ...similar });
      continue;
    }
    const pair: RulePair = { source: found.source, target: targetRule, pairedBy: found.pairedBy };
    continued.add(found.source);
    if (found.source.severity !== targetRule.severity)
      severityChanges.push({ pair, oldSeverity: found.source.severity, newSeverity: targetRule.severity });
    const changes = contentChanges(found.source, targetRule);
    if (anyChange(changes))
      carriedWithChanges.push({
        ...pair,
        changes,
        wordingOnly: !changes.checkContentChanged && !changes.fixTextChanged,
      });
    else carriedForward.push(pair);
  }

  // A source rule no target rule continues is removed, also one that only shares a rule version with another.
  const removedRules = source.rules.filter((rule) => !continued.has(rule));
  const qualityWarnings: QualityWarning[] = [];
  for (const { source: rule } of [...carriedForward, ...carriedWithChanges]) {
    const issue = qualityIssue(rule);
    if (issue) qualityWarnings.push({ rule, issue });
  }

  return {
    carriedForward,
    carriedWithChanges,
    newRules,
    removedRules,
    severityChanges,
    qualityWarnings,
    similarRules,
    stats: {
      sourceTotal: source.rules.length,
      targetTotal: target.rules.length,
      carriedCount: carriedForward.length,
      changedCount: carriedWithChanges.length,
      newCount: newRules.length,
      removedCount: removedRules.length,
      severityChangeCount: severityChanges.length,
      wordingChangedCount: carriedWithChanges.filter((p) => p.wordingOnly).length,
    },
  };
}
