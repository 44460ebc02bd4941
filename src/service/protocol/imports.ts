import type { ChecklistDocument } from '../../core/document';
import type { Path } from './common';

export interface CreatedChecklist {
  doc: ChecklistDocument;
  outPath: Path;
  ruleCount: number;
}

export interface ScapImportResult {
  doc: ChecklistDocument;
  /** Checklist rules that received a result. */
  updated: number;
  /** Checklist rules that received none. */
  skipped: number;
}

export interface MergeResult {
  doc: ChecklistDocument;
  /** New rules that found an old rule with their rule version. */
  carried: number;
  /** New rules that found none. */
  newRules: number;
  /** Distinct old rule versions that no new rule has. */
  removed: number;
}

export interface ImportOperations {
  importXccdf(benchmarkPath: Path): CreatedChecklist;
  importCkl(cklPath: Path): CreatedChecklist;
  importScap(checklistPath: Path, resultsPath: Path): ScapImportResult;
  importMerge(oldChecklistPath: Path, newChecklistPath: Path): MergeResult;
}
