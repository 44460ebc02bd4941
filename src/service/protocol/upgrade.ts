// Upgrading a checklist to a new release of its STIG.
import type { ChecklistDocument } from '../../core/document';
import type { Path } from './common';

type Data = Record<string, unknown>;

export interface UpgradeOperations {
  upgradeParseSource(checklistPath: Path): {
    index: number;
    name: string;
    version: string;
    releaseInfo: string;
    ruleCount: number;
    uuid: string;
    stigId: string;
  }[];
  upgradeParseTarget(
    targetPath: Path,
    stigId: string,
  ): { name: string; version: string; releaseInfo: string; ruleCount: number };
  upgradeAnalyze(sourcePath: Path, entryIndex: number, targetPath: Path): Data;
  upgradeExecute(
    sourcePath: Path,
    entryIndex: number,
    targetPath: Path,
    options: Data,
  ): { cklbPath: Path; reportPath: Path; stats: Data; doc: ChecklistDocument };
}
