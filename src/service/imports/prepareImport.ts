// Every import that changes an open checklist, prepared the one way: read the
// inputs, compute the result in memory, and describe each rule it would change.
import { isRecord } from '../../core/checklist';
import type { PreparedPreview } from '../../core/node/heldPreviews';
import type { ScanProgressReport } from '../../evidence/repoScan';
import type { ScanSessionContext } from '../../evidence/node/scanSession';
import { prepareAudit, prepareSarif, prepareScan } from '../../evidence/node/toolPreviews';
import { prepareHdf } from '../../hdf/node/hdfPreview';
import { prepareMerge } from '../../importers/node/mergeFindings';
import { prepareScap } from '../../importers/node/scapImport';

export interface ImportSetting {
  /** The import's one instant, stamped on every rule it writes. */
  now: string;
  /** The scan patterns file shipped with the application. */
  scanPatternsPath(): string;
  progress(report: ScanProgressReport): void;
  /** The request's step aside and requester, so the scan runs beside the request order and can be cancelled. */
  scanContext?: ScanSessionContext;
}

export function requirePath(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`No ${what} was given.`);
  return value;
}

function optionalText(value: unknown, what: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw new Error(`The ${what} must be a text.`);
  return value;
}

function sarifPathList(value: unknown): string[] {
  if (!Array.isArray(value) || value.length === 0) throw new Error('No SARIF file was given.');
  return value.map((path) => requirePath(path, 'SARIF file'));
}

/** The request comes from the page: its shape is checked before any file is read. */
export async function prepareRequest(request: unknown, setting: ImportSetting): Promise<PreparedPreview> {
  if (!isRecord(request)) throw new Error('The import request is not valid.');
  const checklistPath = requirePath(request.checklistPath, 'checklist');
  switch (request.kind) {
    case 'sarif':
      return prepareSarif(checklistPath, sarifPathList(request.sarifPaths), setting.now).prepared;
    case 'audit':
      return prepareAudit(checklistPath, requirePath(request.auditPath, 'audit report'), setting.now).prepared;
    case 'scan': {
      const patternsPath = optionalText(request.patternFile, 'scan patterns file') ?? setting.scanPatternsPath();
      const repoFolder = requirePath(request.repoFolder, 'folder to scan');
      return (await prepareScan({ checklistPath, repoFolder, patternsPath }, setting.progress, setting.scanContext))
        .prepared;
    }
    case 'hdf': {
      const options = request.options;
      if (options !== undefined && options !== null && !isRecord(options))
        throw new Error('The HDF import options are not valid.');
      return prepareHdf(checklistPath, requirePath(request.hdfPath, 'HDF file'), options ?? {}).prepared;
    }
    case 'scap':
      return prepareScap(
        checklistPath,
        requirePath(request.resultsPath, 'SCAP results file'),
        setting.now,
        optionalText(request.testResultId, 'TestResult id'),
      ).prepared;
    case 'merge':
      return prepareMerge(checklistPath, requirePath(request.oldChecklistPath, 'older checklist'), setting.now)
        .prepared;
    default:
      throw new Error(`Unknown import kind: ${String(request.kind)}.`);
  }
}
