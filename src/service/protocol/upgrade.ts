// Upgrading a checklist to a new release of its STIG.
import type { CarryChoice, UpgradeOptions } from '../../upgrade/applyUpgrade';
import type {
  ChangedPairSummary,
  RuleComparison,
  RuleSummary,
  SimilarRuleSummary,
  StigFacts,
  UpgradeAnalysisView,
} from '../../upgrade/analysisView';
import type { SourceStigInfo, TargetStigInfo } from '../../upgrade/stigChoices';
import type { UpgradeResult } from '../../upgrade/upgradedDocument';
import type { Path } from './common';

export type {
  CarryChoice,
  UpgradeOptions,
  UpgradeAnalysisView,
  ChangedPairSummary,
  RuleComparison,
  SimilarRuleSummary,
  RuleSummary,
  StigFacts,
  SourceStigInfo,
  TargetStigInfo,
  UpgradeResult,
};

export interface UpgradeOperations {
  upgradeParseSource(checklistPath: Path): SourceStigInfo[];
  /** `sourceStigId` picks the matching entry of a target checklist; absent or unmatched, the first. */
  upgradeParseTarget(targetPath: Path, sourceStigId?: string | null): TargetStigInfo;
  upgradeAnalyze(sourcePath: Path, sourceStigIndex: number, targetPath: Path): UpgradeAnalysisView;
  upgradeExecute(sourcePath: Path, sourceStigIndex: number, targetPath: Path, options: UpgradeOptions): UpgradeResult;
}
