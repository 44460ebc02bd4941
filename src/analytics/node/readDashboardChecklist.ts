// The dashboard's reading of one checklist file, the same on the back end's
// main thread and in a reader thread.
import { asChecklist } from '../../core/checklist';
import { FileRefused, readFileBytesAsync } from '../../core/node/localFiles';
import { parseChecklist } from '../../core/writingStyle';
import { dashboardDocument, type DashboardDocument } from '../dashboard/foundChecklist';

/** A reduced checklist, a file the guard refused with its reason, or nothing to show. */
export type Reading = DashboardDocument | { refused: string } | null;

async function readDashboardChecklist(path: string): Promise<Reading> {
  try {
    // Valid JSON that is no checklist with rule lists gives the dashboard nothing to count.
    const text = (await readFileBytesAsync(path)).toString('utf8');
    return dashboardDocument(asChecklist(parseChecklist(text), { requireRuleLists: true }));
  } catch (err) {
    // Too large or no regular file (swapped in since the listing): the assessor is told, not left wondering.
    if (err instanceof FileRefused) return { refused: err.reason };
    return null; // unreadable, not JSON or not a checklist: left out without a message
  }
}

/** Runs `work` over `items` with at most `limit` at a time; results keep the items' order. */
async function mapBounded<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      results[i] = await work(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** Reads each file, a few at once: enough to keep the disk busy, few enough to hold memory and descriptors down. */
export const readDashboardChecklists = (paths: readonly string[], concurrency: number) =>
  mapBounded(paths, concurrency, readDashboardChecklist);
