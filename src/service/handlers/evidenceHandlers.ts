// Tool evidence and every other import that changes an open checklist: each is
// prepared in memory and held for a preview, then written with the assessor's choice.
import { join } from 'node:path';
import { timestamp } from '../../core/time';
import { isRecord } from '../../core/checklist';
import { checklistHolds } from '../../core/node/checklistHolds';
import { HeldPreviews } from '../../core/node/heldPreviews';
import { cancelScans } from '../../evidence/node/scanSession';
import { prepareRequest } from '../imports/prepareImport';
import type { RequestContext } from '../shell/types';
import type { HandlerTable } from './registry';

const previews = new HeldPreviews();

/** The scan patterns file that ships in the application's resources. */
export function scanPatternsPath(ctx: Pick<RequestContext, 'folders'>): string {
  return join(ctx.folders.resources(), 'scan-patterns.json');
}

function progressTo(ctx: RequestContext) {
  return (report: { message: string; percent: number }) => ctx.notify.toRequester('onScanProgress', report);
}

export const evidenceHandlers = {
  prepareImport: async (ctx, request) => {
    // A scan of the checklist under way: the preview is of the file as the scan leaves it.
    await checklistHolds.untilFree(isRecord(request) ? request.checklistPath : undefined, ctx.stepAside);
    const prepared = await prepareRequest(request, {
      now: timestamp(new Date()),
      scanPatternsPath: () => scanPatternsPath(ctx),
      progress: progressTo(ctx),
      scanContext: ctx,
    });
    return previews.hold(prepared);
  },
  cancelScan: (ctx) => void cancelScans(ctx.requester),
  applyToolPreview: (ctx, previewId, choice) => previews.apply(String(previewId), choice, ctx.stepAside),
  applyToolPreviewRules: (ctx, previewId, choice) => previews.applyRules(String(previewId), choice, ctx.stepAside),
  discardToolPreview: (_ctx, previewId) => previews.discard(String(previewId)),
} satisfies HandlerTable;
