// One repository scan as a request lives it: the worker runs beside the request
// order, so other requests are served meanwhile; saves of the scanned checklist
// wait until the scan has finished; the window that asked can cancel it.
import { checklistHolds, type ChecklistHolds } from '../../core/node/checklistHolds';
import type { StepAside } from '../../core/node/saveBatches';
import type { ScanProgressReport, ScanResult } from '../repoScan';
import type { ScanRequest } from './repoScanFiles';
import { scanInWorker } from './scanInWorker';
import type { PreparedImport } from './toolImports';

/** What a scan needs of the request that runs it (a `RequestContext` has both). */
export interface ScanSessionContext {
  /** The request order's step aside; without it the scan holds the order while it runs. */
  stepAside?: StepAside;
  /** The window that asked: its `cancelScan` ends this scan. */
  requester?: number;
}

type RunScan = typeof scanInWorker;

interface Running {
  requester?: number;
  controller: AbortController;
}

const running = new Set<Running>();

/**
 * Runs one scan and returns the prepared import; nothing is written. While the
 * worker runs, the request steps aside (other requests are served) and the
 * checklist is held, so its saves wait and the scan reads it with every save
 * received before it began. Fails with "Scan cancelled." when cancelled. The
 * caller writes the result through a check that the file is still the text
 * the scan read (`writeDefault`), or holds it for a preview.
 */
export async function runScanSession(
  request: ScanRequest,
  progress: (report: ScanProgressReport) => void,
  context: ScanSessionContext,
  options: { holds?: ChecklistHolds; run?: RunScan } = {},
): Promise<PreparedImport<ScanResult>> {
  const { holds = checklistHolds, run = scanInWorker } = options;
  const stepAside: StepAside = context.stepAside ?? ((pending) => pending);
  const session: Running = { requester: context.requester, controller: new AbortController() };
  running.add(session);
  const hold = holds.hold(request.checklistPath);
  try {
    await stepAside(hold.ready);
    return await stepAside(run(request, progress, session.controller.signal));
  } finally {
    hold.release();
    running.delete(session);
  }
}

/** Ends the scans under way that `requester` asked for (every scan when it is not given); how many. */
export function cancelScans(requester?: number): number {
  let count = 0;
  for (const session of running) {
    if (requester !== undefined && session.requester !== requester) continue;
    session.controller.abort();
    count += 1;
  }
  return count;
}
