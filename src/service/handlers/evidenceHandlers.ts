// Tool evidence and every other import that changes an open checklist: each is
// prepared in memory and held for a preview, or written at once with its
// default ticks (today's scan operation).
import { join } from 'node:path';
import type { ChecklistDocument } from '../../core/document';
import { timestamp } from '../../core/time';
import { HeldPreviews, writeDefault, type Prepared } from '../../core/node/heldPreviews';
import { cancelScans } from '../../evidence/node/scanSession';
import { prepareScan } from '../../evidence/node/toolPreviews';
import { prepareRequest, requirePath } from '../imports/prepareImport';
import type { Previewed, ToolImportOptions } from '../protocol/evidence';
import type { RequestContext } from '../shell/types';
import type { HandlerTable } from './registry';

const previews = new HeldPreviews();

/** The scan patterns file that ships in the application's resources. */
export function scanPatternsPath(ctx: Pick<RequestContext, 'folders'>): string {
  return join(ctx.folders.resources(), 'scan-patterns.json');
}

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
    const prepared = await prepareRequest(request, {
      now: timestamp(),
      scanPatternsPath: () => scanPatternsPath(ctx),
      progress: progressTo(ctx),
      scanContext: ctx,
    });
    return previews.hold(prepared);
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
  applyToolPreview: (_ctx, previewId, choice) => previews.apply(String(previewId), choice),
  applyToolPreviewRules: (_ctx, previewId, choice) => previews.applyRules(String(previewId), choice),
  discardToolPreview: (_ctx, previewId) => previews.discard(String(previewId)),
} satisfies HandlerTable;
