// Tool evidence and every other import that changes an open checklist: each is
// prepared in memory and held for a preview, or written at once with its
// default ticks (today's SARIF, audit and scan operations).
import type { ChecklistDocument } from '../../core/document';
import { timestamp } from '../../core/time';
import { isRecord } from '../../core/checklist';
import { checklistHolds } from '../../core/node/checklistHolds';
import { HeldPreviews, writeDefault, type Prepared } from '../../core/node/heldPreviews';
import { cancelScans } from '../../evidence/node/scanSession';
import { prepareAudit, prepareSarif, prepareScan } from '../../evidence/node/toolPreviews';
import { prepareRequest, requirePath, sarifPathList } from '../imports/prepareImport';
import type { Previewed, ToolImportOptions } from '../protocol/evidence';
import type { RequestContext } from '../shell/types';
import { scanPatternsPath } from './appHandlers';
import type { HandlerTable } from './registry';

const previews = new HeldPreviews();

function finish<R extends { doc: ChecklistDocument }>(
  prepared: Prepared<R>,
  options: ToolImportOptions | undefined,
  { ranBeside = false } = {},
): Previewed<R> {
  if (options?.preview === true) return { ...prepared.result, previewId: previews.hold(prepared.prepared).previewId };
  return writeDefault(prepared, { unlessChanged: ranBeside });
}

function progressTo(ctx: RequestContext) {
  return (report: { message: string; percent: number }) => ctx.notify.toRequester('onScanProgress', report);
}

export const evidenceHandlers = {
  prepareImport: async (ctx, request) => {
    // A scan of the checklist under way: the preview is of the file as the scan leaves it.
    await checklistHolds.untilFree(isRecord(request) ? request.checklistPath : undefined, ctx.stepAside);
    const prepared = await prepareRequest(request, {
      now: timestamp(),
      scanPatternsPath: () => scanPatternsPath(ctx),
      progress: progressTo(ctx),
      scanContext: ctx,
    });
    return previews.hold(prepared);
  },
  // A scan of the checklist under way: these wait for its write, as saves do, and read it.
  importSarif: async (ctx, checklistPath, sarifPaths, options) => {
    await checklistHolds.untilFree(checklistPath, ctx.stepAside);
    return finish(
      prepareSarif(requirePath(checklistPath, 'checklist'), sarifPathList(sarifPaths), timestamp()),
      options,
    );
  },
  importAudit: async (ctx, checklistPath, auditPath, options) => {
    await checklistHolds.untilFree(checklistPath, ctx.stepAside);
    return finish(
      prepareAudit(requirePath(checklistPath, 'checklist'), requirePath(auditPath, 'audit report'), timestamp()),
      options,
    );
  },
  scanRepo: async (ctx, checklistPath, repoFolder, patternFile, options) => {
    const request = {
      checklistPath: requirePath(checklistPath, 'checklist'),
      repoFolder: requirePath(repoFolder, 'folder to scan'),
      patternsPath: typeof patternFile === 'string' && patternFile !== '' ? patternFile : scanPatternsPath(ctx),
    };
    return finish(await prepareScan(request, progressTo(ctx), ctx), options, { ranBeside: true });
  },
  cancelScan: (ctx) => void cancelScans(ctx.requester),
  applyToolPreview: (ctx, previewId, choice) => previews.apply(String(previewId), choice, ctx.stepAside),
  discardToolPreview: (_ctx, previewId) => previews.discard(String(previewId)),
} satisfies HandlerTable;
