// Tool evidence: SARIF and dependency-audit imports and the repository scan,
// each either written at once or computed for a preview and written on apply.
import type { ChecklistDocument } from '../../core/document';
import { timestamp } from '../../core/time';
import { HeldPreviews, writeUnchanged } from '../../evidence/node/heldPreviews';
import { cancelScans, runScanSession } from '../../evidence/node/scanSession';
import {
  prepareAuditImport,
  prepareSarifImport,
  writePrepared,
  type PreparedImport,
} from '../../evidence/node/toolImports';
import type { Previewed, ToolImportOptions } from '../protocol/evidence';
import { scanPatternsPath } from './appHandlers';
import type { HandlerTable } from './registry';

const previews = new HeldPreviews();

function finish<R extends { doc: ChecklistDocument }>(
  prepared: PreparedImport<R>,
  options: ToolImportOptions | undefined,
): Previewed<R> {
  if (options?.preview === true) return { ...prepared.result, previewId: previews.hold(prepared) };
  return writePrepared(prepared);
}

function requirePath(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`No ${what} was given.`);
  return value;
}

export const evidenceHandlers = {
  importSarif: (_ctx, checklistPath, sarifPaths, options) => {
    const paths = Array.isArray(sarifPaths) ? sarifPaths.map((p) => requirePath(p, 'SARIF file')) : [];
    return finish(prepareSarifImport(requirePath(checklistPath, 'checklist'), paths, timestamp()), options);
  },
  importAudit: (_ctx, checklistPath, auditPath, options) =>
    finish(
      prepareAuditImport(requirePath(checklistPath, 'checklist'), requirePath(auditPath, 'audit report'), timestamp()),
      options,
    ),
  scanRepo: async (ctx, checklistPath, repoFolder, patternFile, options) => {
    const request = {
      checklistPath: requirePath(checklistPath, 'checklist'),
      repoFolder: requirePath(repoFolder, 'folder to scan'),
      patternsPath: typeof patternFile === 'string' && patternFile !== '' ? patternFile : scanPatternsPath(ctx),
    };
    const prepared = await runScanSession(request, (report) => ctx.notify.toRequester('onScanProgress', report), ctx);
    // The scan ran beside the request order: write only what it read, unchanged since.
    if (options?.preview === true) return finish(prepared, options);
    return writeUnchanged(prepared);
  },
  cancelScan: (ctx) => void cancelScans(ctx.requester),
  applyToolPreview: (_ctx, previewId) => ({ doc: previews.apply(String(previewId)), applied: [] }),
  discardToolPreview: (_ctx, previewId) => previews.discard(String(previewId)),
} satisfies HandlerTable;
