// New checklists from benchmarks and CKL files; scanner results and older
// assessments applied to a checklist. The records belong to the importers.
import type { CreatedChecklist } from '../../importers/createdChecklist';
import type { MergeResult } from '../../importers/mergeFindings';
import type { ScapImportResult } from '../../importers/scapImport';
import type { Path } from './common';

export type { CreatedChecklist, MergeResult, ScapImportResult };

export interface ImportOperations {
  importXccdf(benchmarkPath: Path): CreatedChecklist;
  importCkl(cklPath: Path): CreatedChecklist;
  importScap(checklistPath: Path, resultsPath: Path): ScapImportResult;
  importMerge(oldChecklistPath: Path, newChecklistPath: Path): MergeResult;
}
