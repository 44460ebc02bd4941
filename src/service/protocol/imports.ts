// New checklists from benchmarks and CKL files; scanner results and older
// assessments applied to a checklist. The records belong to the importers.
import type { ArchiveBenchmark } from '../../importers/archiveEntries';
import type { CreatedChecklist } from '../../importers/createdChecklist';
import type { MergeResult } from '../../importers/mergeFindings';
import type { ScapImportResult, ScapTestResult } from '../../importers/scapImport';
import type { Path } from './common';

export type { ArchiveBenchmark, CreatedChecklist, MergeResult, ScapImportResult, ScapTestResult };

export interface ImportOperations {
  /** A benchmark file, or a ZIP archive: the benchmark at `entry`, else its only Manual XCCDF. */
  importXccdf(benchmarkPath: Path, entry?: string[]): CreatedChecklist;
  /** The benchmarks inside a ZIP archive and the archives nested in it, Manual XCCDF first. */
  listArchiveBenchmarks(archivePath: Path): ArchiveBenchmark[];
  importCkl(cklPath: Path): CreatedChecklist;
  /** The host a CKL names (its ASSET's HOST_NAME), "" when it names none; the preview shows it. */
  cklHostName(cklPath: Path): string;
  /** The results file's TestResult named by `testResultId`, else its only (or first) one. */
  importScap(checklistPath: Path, resultsPath: Path, testResultId?: string): ScapImportResult;
  /** The TestResults a results file holds (an asset report collection may hold several). */
  listScapTestResults(resultsPath: Path): ScapTestResult[];
  importMerge(oldChecklistPath: Path, newChecklistPath: Path): MergeResult;
}
