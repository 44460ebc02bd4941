// The analysis as the window receives it: rule summaries in place of whole
// rules, plus, for every changed pair, the texts of both releases so that the
// wizard can show what changed without asking again.
import type { Rule, StigEntry } from '../core/document';
import { releaseLabel } from '../core/releaseLabel';
import { entryMismatch, type StigMismatch } from '../core/stigIdentity';
import {
  contentChanges,
  type ContentChanges,
  type PairedBy,
  type SimilarRule,
  type UpgradeAnalysis,
  type UpgradeStats,
} from './analyzeUpgrade';

/**
 * A cut-down Rule under the same field names, without the long check, fix and discussion texts.
 */
export interface RuleSummary {
  uuid: string;
  group_id: string;
  rule_version: string;
  rule_title: string;
  severity: string;
  status: string;
}

export interface StigFacts {
  name: string;
  version: string;
  releaseInfo: string;
  /** "V2R11": the version with its release. */
  release: string;
  stigId: string;
}

/** What a changed rule says in one release. */
export interface RuleContent {
  severity: string;
  ruleTitle: string;
  checkContent: string;
  fixText: string;
  discussion: string;
}

export interface PairSummary {
  sourceRule: RuleSummary;
  targetRule: RuleSummary;
  pairedBy: PairedBy;
}

/** Two rules side by side: what each release says, and which texts differ. */
export interface RuleComparison {
  sourceRule: RuleSummary;
  targetRule: RuleSummary;
  changes: ContentChanges;
  before: RuleContent;
  after: RuleContent;
}

/**
 * A pair carried forward whose texts differ between the releases. The view hands on changes and
 * wordingOnly as the analysis worked them out.
 */
export interface ChangedPairSummary extends RuleComparison {
  pairedBy: PairedBy;
  wordingOnly: boolean;
}

/** A new rule's similar rule in the old checklist, linked only by an SRG id or a CCI. */
export interface SimilarRuleSummary extends RuleComparison {
  linkedBy: SimilarRule['linkedBy'];
}

/**
 * similar is absent, not null, when the analysis linked no old rule to this one.
 */
export interface NewRuleSummary extends RuleSummary {
  similar?: SimilarRuleSummary;
}

/**
 * Names the rule as the target release does, while status is the one the source checklist holds.
 */
export interface SeverityChangeSummary {
  ruleVersion: string;
  groupId: string;
  ruleTitle: string;
  oldSeverity: string;
  newSeverity: string;
  status: string;
}

export interface QualityWarningSummary {
  ruleVersion: string;
  groupId: string;
  issue: string;
}

export interface UpgradeAnalysisView {
  carriedForward: PairSummary[];
  carriedWithChanges: ChangedPairSummary[];
  newRules: NewRuleSummary[];
  removedRules: RuleSummary[];
  severityChanges: SeverityChangeSummary[];
  qualityWarnings: QualityWarningSummary[];
  stats: UpgradeStats;
  sourceStig: StigFacts;
  targetStig: StigFacts;
  /** The two benchmark ids when source and target are different STIGs. */
  differentStig?: StigMismatch;
}

/**
 * Copies field by field, so a field added to Rule does not reach the window until it is named here
 * and in RuleSummary.
 */
function ruleSummary(rule: Rule): RuleSummary {
  return {
    uuid: rule.uuid,
    group_id: rule.group_id,
    rule_version: rule.rule_version,
    rule_title: rule.rule_title,
    severity: rule.severity,
    status: rule.status,
  };
}

/**
 * A text missing from the rule becomes an empty string, so both sides of a comparison always have
 * something to show. Severity is passed on as it is.
 */
function ruleContent(rule: Rule): RuleContent {
  return {
    severity: rule.severity,
    ruleTitle: rule.rule_title ?? '',
    checkContent: rule.check_content ?? '',
    fixText: rule.fix_text ?? '',
    discussion: rule.discussion ?? '',
  };
}

function stigFacts(entry: StigEntry): StigFacts {
  return {
    name: entry.stig_name,
    version: entry.version,
    releaseInfo: entry.release_info,
    release: releaseLabel(entry.version, entry.release_info),
    stigId: entry.stig_id,
  };
}

/**
 * Works out the changes itself, since a similar rule comes from the analysis with its link but is
 * compared only here. The order of the arguments matters: source fills before, target fills after.
 */
function comparison(source: Rule, target: Rule): RuleComparison {
  return {
    sourceRule: ruleSummary(source),
    targetRule: ruleSummary(target),
    changes: contentChanges(source, target),
    before: ruleContent(source),
    after: ruleContent(target),
  };
}

function newRuleSummaries(analysis: UpgradeAnalysis): NewRuleSummary[] {
  // Keyed by the rule object, not by an id, so a match needs similarRules and newRules to hold the
  // very same objects; a copied rule would silently lose its similar rule. If two entries named
  // one target, the later would win.
  const similarOf = new Map(analysis.similarRules.map((s) => [s.target, s]));
  return analysis.newRules.map((rule) => {
    const similar = similarOf.get(rule);
    const summary: NewRuleSummary = ruleSummary(rule);
    if (similar) summary.similar = { ...comparison(similar.source, rule), linkedBy: similar.linkedBy };
    return summary;
  });
}

/**
 * source and target have to be the two entries the analysis was made from, in that order: the
 * facts and the mismatch are read from them, the rule lists from the analysis. For a rule going
 * from medium to high, severityChanges carries both severities with the new title and the old
 * status. differentStig is left out altogether when entryMismatch finds nothing, so its presence
 * alone tells the window that the STIGs differ.
 */
export function analysisView(analysis: UpgradeAnalysis, source: StigEntry, target: StigEntry): UpgradeAnalysisView {
  const differentStig = entryMismatch(source, target);
  return {
    carriedForward: analysis.carriedForward.map((p) => ({
      sourceRule: ruleSummary(p.source),
      targetRule: ruleSummary(p.target),
      pairedBy: p.pairedBy,
    })),
    carriedWithChanges: analysis.carriedWithChanges.map((p) => ({
      sourceRule: ruleSummary(p.source),
      targetRule: ruleSummary(p.target),
      changes: p.changes,
      before: ruleContent(p.source),
      after: ruleContent(p.target),
      pairedBy: p.pairedBy,
      wordingOnly: p.wordingOnly,
    })),
    newRules: newRuleSummaries(analysis),
    removedRules: analysis.removedRules.map(ruleSummary),
    severityChanges: analysis.severityChanges.map((c) => ({
      ruleVersion: c.pair.target.rule_version,
      groupId: c.pair.target.group_id,
      ruleTitle: c.pair.target.rule_title,
      oldSeverity: c.oldSeverity,
      newSeverity: c.newSeverity,
      status: c.pair.source.status,
    })),
    qualityWarnings: analysis.qualityWarnings.map((w) => ({
      ruleVersion: w.rule.rule_version,
      groupId: w.rule.group_id,
      issue: w.issue,
    })),
    stats: analysis.stats,
    sourceStig: stigFacts(source),
    targetStig: stigFacts(target),
    ...(differentStig ? { differentStig } : {}),
  };
}
