// The tool imports' file work: read the checklist and the tool's output, apply
// the evidence in memory, and write the checklist once, atomically, at the end.
// Preparing without writing gives exactly what the write would store.
import type { ChecklistDocument } from '../../core/document';
import { writeChecklist } from '../../core/node/checklistFiles';
import { applyAudit, readAuditReport, type AuditImportResult } from '../auditImport';
import { applySarif, type SarifImportResult } from '../sarifImport';
import { readChecklistFile, readJsonFile } from './inputFiles';
import { basename } from 'node:path';

/** An import computed in memory: its result, and the checklist text it started from. */
export interface PreparedImport<R extends { doc: ChecklistDocument }> {
  checklistPath: string;
  checklistText: string;
  result: R;
}

export function prepareSarifImport(
  checklistPath: string,
  sarifPaths: readonly string[],
  now: string,
): PreparedImport<SarifImportResult> {
  const { doc, text } = readChecklistFile(checklistPath);
  const inputs = sarifPaths.map((path) => ({ name: basename(path), log: readJsonFile(path) }));
  const summary = applySarif(doc, inputs, now);
  return { checklistPath, checklistText: text, result: { doc, ...summary } };
}

export function prepareAuditImport(
  checklistPath: string,
  auditPath: string,
  now: string,
): PreparedImport<AuditImportResult> {
  const { doc, text } = readChecklistFile(checklistPath);
  const report = readAuditReport(readJsonFile(auditPath));
  const summary = applyAudit(doc, report, now);
  return { checklistPath, checklistText: text, result: { doc, ...summary } };
}

export function writePrepared<R extends { doc: ChecklistDocument }>(prepared: PreparedImport<R>): R {
  writeChecklist(prepared.checklistPath, prepared.result.doc);
  return prepared.result;
}
