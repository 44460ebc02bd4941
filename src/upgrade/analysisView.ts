// The analysis as the window receives it: rule summaries in place of whole
// rules, plus, for every changed pair, the texts of both releases so that the
// wizard can show what changed without asking again.
import type { Rule, StigEntry } from '../core/document';
import type { ContentChanges, UpgradeAnalysis, UpgradeStats } from './analyzeUpgrade';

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
}

export interface ChangedPairSummary extends PairSummary {
  changes: ContentChanges;
  before: RuleContent;
  after: RuleContent;
}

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
  newRules: RuleSummary[];
  removedRules: RuleSummary[];
  severityChanges: SeverityChangeSummary[];
  qualityWarnings: QualityWarningSummary[];
  stats: UpgradeStats;
  sourceStig: StigFacts;
  targetStig: StigFacts;
}

export function ruleSummary(rule: Rule): RuleSummary {
  return {
    uuid: rule.uuid,
    group_id: rule.group_id,
    rule_version: rule.rule_version,
    rule_title: rule.rule_title,
    severity: rule.severity,
    status: rule.status,
  };
}

function ruleContent(rule: Rule): RuleContent {
  return {
    severity: rule.severity,
    ruleTitle: rule.rule_title ?? '',
    checkContent: rule.check_content ?? '',
    fixText: rule.fix_text ?? '',
    discussion: rule.discussion ?? '',
  };
}

export function stigFacts(entry: StigEntry): StigFacts {
  return { name: entry.stig_name, version: entry.version, releaseInfo: entry.release_info };
}

export function analysisView(analysis: UpgradeAnalysis, source: StigEntry, target: StigEntry): UpgradeAnalysisView {
  return {
    carriedForward: analysis.carriedForward.map((p) => ({
      sourceRule: ruleSummary(p.source),
      targetRule: ruleSummary(p.target),
    })),
    carriedWithChanges: analysis.carriedWithChanges.map((p) => ({
      sourceRule: ruleSummary(p.source),
      targetRule: ruleSummary(p.target),
      changes: p.changes,
      before: ruleContent(p.source),
      after: ruleContent(p.target),
    })),
    newRules: analysis.newRules.map(ruleSummary),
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
  };
}
