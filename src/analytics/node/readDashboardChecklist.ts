// The dashboard's reading of one checklist file, the same on the back end's
// main thread and in a reader thread.
import { asChecklist } from '../../core/checklist';
import { FileRefused, readFileBytesAsync } from '../../core/node/localFiles';
import { parseChecklist } from '../../core/writingStyle';
import { dashboardDocument, type DashboardDocument } from '../dashboard/foundChecklist';
import type { ByteBudget } from './byteBudget';
import { mapBounded } from '../../core/mapBounded';

/** A reduced checklist, a file the guard refused with its reason, or nothing to show. */
export type Reading = DashboardDocument | { refused: string } | null;

/** With a budget, the file's size is taken from it before it is read and given back once it is reduced. */
export async function readDashboardChecklist(path: string, budget?: ByteBudget): Promise<Reading> {
  let taken = 0;
  try {
    const bytes = await readFileBytesAsync(path, budget && (async (size) => void (taken = await budget.take(size))));
    // Valid JSON that is no checklist with rule lists gives the dashboard nothing to count.
    return dashboardDocument(asChecklist(parseChecklist(bytes.toString('utf8')), { requireRuleLists: true }));
  } catch (err) {
    // Too large or no regular file (swapped in since the listing): the assessor is told, not left wondering.
    if (err instanceof FileRefused) return { refused: err.reason };
    return null; // unreadable, not JSON or not a checklist: left out without a message
  } finally {
    if (taken > 0) budget?.give(taken);
  }
}

/**
 * Reads each file, a few at once: enough to keep the disk busy, few enough to hold descriptors down;
 * the budget, shared by every thread that reads, bounds the bytes held.
 */
export const readDashboardChecklists = (paths: readonly string[], concurrency: number, budget?: ByteBudget) =>
  mapBounded(paths, concurrency, (path) => readDashboardChecklist(path, budget));
