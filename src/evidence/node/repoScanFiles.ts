// A repository scan's file work: the patterns file, the checklist, the walk
// and the file reads. Runs inside the scan worker.
import { existsSync } from 'node:fs';
import { globMatcher } from '../globs';
import { scanChecklist, DISCOVERING_FILES, type ScanProgressReport, type ScanResult } from '../repoScan';
import { scanText } from '../scanFile';
import { readScanConfig } from '../scanPatterns';
import { readChecklistFile, readJsonFile } from './inputFiles';
import { ScannedFiles } from './scannedFiles';
import type { PreparedImport } from './toolImports';
import { walkFolder } from './walkFolder';

export interface ScanRequest {
  checklistPath: string;
  repoFolder: string;
  patternsPath: string;
}

export function prepareRepoScan(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  clock: () => string,
): PreparedImport<ScanResult> {
  const { checklistPath, repoFolder, patternsPath } = request;
  if (!existsSync(patternsPath)) throw new Error(`Scan patterns file not found: ${patternsPath}`);
  const config = readScanConfig(readJsonFile(patternsPath), patternsPath);
  const { doc, text } = readChecklistFile(checklistPath);
  progress({ message: DISCOVERING_FILES, percent: 0 });
  const files = walkFolder(repoFolder, globMatcher(config.excludeGlobs));
  const contents = new ScannedFiles(repoFolder);
  const summary = scanChecklist(doc, {
    config,
    files,
    scanFile: (compiled, file, limits) => {
      const content = contents.get(file);
      return content ? scanText(content, compiled, file, limits) : [];
    },
    progress,
    now: clock(),
    clockMs: () => performance.now(),
  });
  return { checklistPath, checklistText: text, result: { doc, ...summary } };
}
