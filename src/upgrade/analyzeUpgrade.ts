// Pairs every rule of a new STIG release with the rule of the old checklist it
// continues, and sorts the rules into carried, changed, new and removed.
import { text, textList } from '../core/checklist';
import type { Rule, StigEntry } from '../core/document';
import { normalizeContent } from './normalizeContent';

export interface ContentChanges {
  checkContentChanged: boolean;
  fixTextChanged: boolean;
  titleChanged: boolean;
  discussionChanged: boolean;
}

export interface RulePair {
  source: Rule;
  target: Rule;
}

export interface ChangedPair extends RulePair {
  changes: ContentChanges;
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
}

export interface UpgradeAnalysis {
  carriedForward: RulePair[];
  carriedWithChanges: ChangedPair[];
  newRules: Rule[];
  removedRules: Rule[];
  severityChanges: SeverityChange[];
  qualityWarnings: QualityWarning[];
  stats: UpgradeStats;
}

export const NAF_WITHOUT_DETAILS = 'Status is Not a Finding but Finding Details is empty — evidence missing.';
export const OPEN_WITHOUT_DETAILS = 'Status is Open but Finding Details is empty — vulnerability description missing.';

/** Checklists from other tools may lack a field; a missing text reads as empty. */
const ccisOf = (rule: Rule): string[] => textList(rule.ccis);

interface SourceIndex {
  byVersion: Map<string, Rule>;
  bySrg: Map<string, Rule>;
  byCci: Map<string, Rule[]>;
}

function indexSource(rules: readonly Rule[]): SourceIndex {
  const index: SourceIndex = { byVersion: new Map(), bySrg: new Map(), byCci: new Map() };
  for (const rule of rules) {
    // Later rules win on a shared rule version or SRG id.
    index.byVersion.set(text(rule.rule_version), rule);
    const srg = text(rule.srg_id);
    if (srg !== '') index.bySrg.set(srg, rule);
    for (const cci of ccisOf(rule)) {
      const list = index.byCci.get(cci);
      if (list) list.push(rule);
      else index.byCci.set(cci, [rule]);
    }
  }
  return index;
}

/** Same rule version, else the last rule of the same SRG, else the first rule of the first shared CCI. */
function findSourceRule(target: Rule, index: SourceIndex): Rule | undefined {
  const byVersion = index.byVersion.get(text(target.rule_version));
  if (byVersion) return byVersion;
  const srg = text(target.srg_id);
  if (srg !== '') {
    const bySrg = index.bySrg.get(srg);
    if (bySrg) return bySrg;
  }
  for (const cci of ccisOf(target)) {
    const first = index.byCci.get(cci)?.[0];
    if (first) return first;
  }
  return undefined;
}

function contentChanges(source: Rule, target: Rule): ContentChanges {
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
  const severityChanges: SeverityChange[] = [];
  const continued = new Set<string>();

  for (const targetRule of target.rules) {
    const sourceRule = findSourceRule(targetRule, index);
    if (!sourceRule) {
      newRules.push(targetRule);
      continue;
    }
    const pair: RulePair = { source: sourceRule, target: targetRule };
    continued.add(text(sourceRule.rule_version));
    if (sourceRule.severity !== targetRule.severity)
      severityChanges.push({ pair, oldSeverity: sourceRule.severity, newSeverity: targetRule.severity });
    const changes = contentChanges(sourceRule, targetRule);
    if (anyChange(changes)) carriedWithChanges.push({ ...pair, changes });
    else carriedForward.push(pair);
  }

  const removedRules = source.rules.filter((rule) => !continued.has(text(rule.rule_version)));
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
    stats: {
      sourceTotal: source.rules.length,
      targetTotal: target.rules.length,
      carriedCount: carriedForward.length,
      changedCount: carriedWithChanges.length,
      newCount: newRules.length,
      removedCount: removedRules.length,
      severityChangeCount: severityChanges.length,
    },
  };
}
