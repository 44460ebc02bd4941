// Saves of one checklist that arrive together, or while its last write is
// under way, are applied in order to one document and written in one atomic
// write. Each is answered only once a write that holds it has completed, so
// "saved" still means "in the file".
import { resolve } from 'node:path';
import { timestamp } from '../time';
import { formatChecklist } from '../writingStyle';
import { writeFileAtomic } from './atomicWrite';
import type { ChecklistChange } from './checklistFiles';
import { heldChecklists, nowNs, type HeldChecklists } from './heldChecklists';

/**
 * Lets other requests run while the caller waits, then waits for its turn
 * again (the request order's `yieldWhile`). Without one, waiting is plain.
 */
export type StepAside = <R>(pending: Promise<R>) => Promise<R>;

interface Waiting {
  change: ChecklistChange;
  resolve(text: string): void;
  reject(err: unknown): void;
}

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

export class SaveBatches {
  private readonly gathering = new Map<string, Waiting[]>();

  constructor(
    private readonly held: HeldChecklists = heldChecklists,
    private readonly writeFile: typeof writeFileAtomic = writeFileAtomic,
  ) {}

  /**
   * Apply `change` to the checklist at `path` in the next write; resolves with
   * the file's text as written. The first save of a batch steps aside for one
   * turn of the event loop, so saves already received join it, and then writes
   * for all of them in its own turn of the request order.
   */
  async save(path: string, change: ChecklistChange, stepAside: StepAside = (p) => p): Promise<string> {
    const key = resolve(path);
    const written = new Promise<string>((resolve, reject) => {
      const batch = this.gathering.get(key);
      if (batch) batch.push({ change, resolve, reject });
      else this.gathering.set(key, [{ change, resolve, reject }]);
    });
    if (this.gathering.get(key)?.length === 1) {
      await stepAside(nextTurn());
      const batch = this.gathering.get(key) ?? [];
      this.gathering.delete(key);
      this.write(path, batch);
      return written;
    }
    return stepAside(written);
  }

  private write(path: string, batch: Waiting[]): void {
    let version;
    try {
      version = this.held.take(path);
    } catch (err) {
      for (const waiting of batch) waiting.reject(err);
      return;
    }
    const now = timestamp();
    const carried: Waiting[] = [];
    let changed = false;
    for (const waiting of batch) {
      try {
        changed = waiting.change(version.doc, now) || changed;
        carried.push(waiting);
      } catch (err) {
        waiting.reject(err);
      }
    }
    if (!changed) {
      // Nothing to write: the document is still the file's.
      this.held.hold(path, version);
      const text = version.bytes.toString('utf8');
      for (const waiting of carried) waiting.resolve(text);
      return;
    }
    try {
      const text = formatChecklist(version.doc);
      const bytes = Buffer.from(text, 'utf8');
      const knownAtNs = nowNs();
      const identity = this.writeFile(path, bytes);
      this.held.hold(path, { doc: version.doc, bytes, identity, knownAtNs });
      for (const waiting of carried) waiting.resolve(text);
    } catch (err) {
      // The document holds changes the file does not: the next save reads the file again.
      this.held.drop(path);
      for (const waiting of carried) waiting.reject(err);
    }
  }
}
