// New checklists from benchmarks and CKL files; scanner results and older
// assessments applied to a checklist. The records belong to the importers.
import type { CreatedChecklist } from '../../importers/createdChecklist';
import type { MergeResult } from '../../importers/mergeFindings';
import type { ScapImportResult } from '../../importers/scapImport';
import type { Path } from './common';

export type { CreatedChecklist, MergeResult, ScapImportResult };

export interface ImportOperations {
  /** A DISA STIG archive (.zip) is read in place: `archivedName` picks one of `listArchiveBenchmarks`. */
  importXccdf(benchmarkPath: Path, archivedName?: string): CreatedChecklist;
  /** The XCCDF benchmarks inside a DISA STIG archive and its nested archives, Manual ones first. */
  listArchiveBenchmarks(zipPath: Path): string[];
  importCkl(cklPath: Path): CreatedChecklist;
  importScap(checklistPath: Path, resultsPath: Path): ScapImportResult;
  importMerge(oldChecklistPath: Path, newChecklistPath: Path): MergeResult;
}
