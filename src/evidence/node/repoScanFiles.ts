// A repository scan's file work: the patterns file, the checklist, the walk
// and the file search, spread over file threads. Runs inside the scan worker.
import { existsSync } from 'node:fs';
import { workerThreadCount } from '../../core/node/threadCount';
import { globMatcher } from '../globs';
import { snapshotSomeRules } from '../importOutcomes';
import {
  decideScan,
  planScan,
  DISCOVERING_FILES,
  ScanProgress,
  type ScanProgressReport,
  type ScanResult,
} from '../repoScan';
import { FILE_BUDGET_MS } from '../scanFile';
import { readScanConfig } from '../scanPatterns';
import { readChecklistFile, readJsonFile } from './inputFiles';
import { FileThreads } from './scanThreads';
import type { PreparedImport } from './toolImports';
import { walkFolder } from './walkFolder';

export interface ScanRequest {
  checklistPath: string;
  repoFolder: string;
  patternsPath: string;
}

export interface ScanOptions {
  /** The file threads to search with, kept by the caller; without them, threads of this scan's own. */
  fileThreads?: FileThreads;
  /** How many threads of its own the scan starts; by default one per core, at most eight. */
  threads?: number;
}

export async function prepareRepoScan(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  clock: () => string,
  options: ScanOptions = {},
): Promise<PreparedImport<ScanResult>> {
  const { checklistPath, repoFolder, patternsPath } = request;
  if (!existsSync(patternsPath)) throw new Error(`Scan patterns file not found: ${patternsPath}`);
  const config = readScanConfig(readJsonFile(patternsPath), patternsPath);
  const { doc, text } = readChecklistFile(checklistPath);
  const plan = planScan(doc, config);
  // The rules as read, before the scan writes them: only those a pattern concerns can change.
  const before = snapshotSomeRules(doc, new Set(plan.rules.map(({ at }) => at.rule)));
  // Started now, the threads get ready while the folder is walked.
  const fileThreads =
    options.fileThreads ?? new FileThreads(plan.used.length > 0 ? (options.threads ?? workerThreadCount()) : 0);
  try {
    progress({ message: DISCOVERING_FILES, percent: 0 });
    const files = walkFolder(repoFolder, globMatcher(config.excludeGlobs));
    const now = clock();
    const rulesProgress = new ScanProgress(plan, progress);
    rulesProgress.advance(0, files.length);
    const setting = { config, used: plan.used, budgetMs: FILE_BUDGET_MS };
    const findings =
      plan.used.length === 0
        ? []
        : await fileThreads.search(setting, repoFolder, files, (done, total) => rulesProgress.advance(done, total));
    rulesProgress.finish();
    const summary = decideScan(plan, config, findings, files.length, now);
    return { checklistPath, checklistText: text, result: { doc, ...summary }, before };
  } finally {
    if (fileThreads !== options.fileThreads) fileThreads.close();
  }
}
