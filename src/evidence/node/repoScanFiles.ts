// A repository scan's file work: the patterns file, the checklist, the walk
// and the file search, spread over file threads. Runs inside the scan worker.
import { existsSync } from 'node:fs';
import { workerThreadCount } from '../../core/node/threadCount';
import { globMatcher } from '../globs';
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
import { searchFiles } from './scanThreads';
import type { PreparedImport } from './toolImports';
import { walkFolder } from './walkFolder';

export interface ScanRequest {
  checklistPath: string;
  repoFolder: string;
  patternsPath: string;
}

export interface ScanOptions {
  /** File threads; by default one per core, at most eight. */
  threads?: number;
}

export async function prepareRepoScan(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  clock: () => string,
  { threads = workerThreadCount() }: ScanOptions = {},
): Promise<PreparedImport<ScanResult>> {
  const { checklistPath, repoFolder, patternsPath } = request;
  if (!existsSync(patternsPath)) throw new Error(`Scan patterns file not found: ${patternsPath}`);
  const config = readScanConfig(readJsonFile(patternsPath), patternsPath);
  const { doc, text } = readChecklistFile(checklistPath);
  progress({ message: DISCOVERING_FILES, percent: 0 });
  const files = walkFolder(repoFolder, globMatcher(config.excludeGlobs));
  const now = clock();
  const plan = planScan(doc, config);
  const rulesProgress = new ScanProgress(plan, progress);
  rulesProgress.advance(0, files.length);
  const findings =
    plan.used.length === 0
      ? []
      : await searchFiles({ config, used: plan.used, budgetMs: FILE_BUDGET_MS }, repoFolder, files, {
          threads,
          progress: (done, total) => rulesProgress.advance(done, total),
        });
  rulesProgress.finish();
  const summary = decideScan(plan, config, findings, files.length, now);
  return { checklistPath, checklistText: text, result: { doc, ...summary } };
}
