/*
 * Declares four imports: XCCDF and CKL each make a checklist from one file, while SCAP and merge
 * take two paths and return a document with counts.
 */
import type { ChecklistDocument } from '../../core/document';
import type { CreatedChecklist, Path } from './operations';

export interface ImportOperations {
  importXccdf(benchmarkPath: Path): CreatedChecklist;
  importCkl(cklPath: Path): CreatedChecklist;
  importScap(checklistPath: Path, resultsPath: Path): { doc: ChecklistDocument; updated: number; skipped: number };
  importMerge(oldChecklistPath: Path, newChecklistPath: Path): { doc: ChecklistDocument; carried: number; newRules: number; removed: number };
}
