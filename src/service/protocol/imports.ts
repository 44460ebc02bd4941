// New checklists from benchmarks and CKL files, and the TestResults a SCAP
// results file holds. The records belong to the importers.
import type { ArchiveBenchmark } from '../../importers/archiveEntries';
import type { CreatedChecklist } from '../../importers/createdChecklist';
import type { ScapTestResult } from '../../importers/scapImport';
import type { Path } from './common';

export type { ArchiveBenchmark, CreatedChecklist, ScapTestResult };

export interface ImportOperations {
  /** A benchmark file, or a ZIP archive: the benchmark at `entry`, else its only Manual XCCDF. */
  importXccdf(benchmarkPath: Path, entry?: string[]): CreatedChecklist;
  /** The benchmarks inside a ZIP archive and the archives nested in it, Manual XCCDF first. */
  listArchiveBenchmarks(archivePath: Path): ArchiveBenchmark[];
  importCkl(cklPath: Path): CreatedChecklist;
  /** The host a CKL names (its ASSET's HOST_NAME), "" when it names none; the preview shows it. */
  cklHostName(cklPath: Path): string;
  /** The TestResults a results file holds (an asset report collection may hold several). */
  listScapTestResults(resultsPath: Path): ScapTestResult[];
}
