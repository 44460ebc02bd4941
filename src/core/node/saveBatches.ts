// Saves of one checklist that arrive together, or while its last write is
// under way, are applied in order to one document and written in one atomic
// write. Each is answered only once a write that holds it has completed, so
// "saved" still means "in the file". The answer is the bytes just written, to
// each asker's last save of the write; its earlier saves answer null.
import { resolve } from 'node:path';
import { asChecklist } from '../checklist';
import { timestamp } from '../time';
import { parseChecklist } from '../writingStyle';
import { writeFileAtomic } from './atomicWrite';
import type { FileIdentity } from './fileIdentity';
import { ChecklistEncoder } from './checklistEncoder';
import type { ChecklistChange } from './checklistFiles';
import { checklistHolds, type ChecklistHolds } from './checklistHolds';
import { heldChecklists, nowNs, type HeldChecklists } from './heldChecklists';

/**
 * Lets other requests run while the caller waits, then waits for its turn
 * again (the request order's `yieldWhile`). Without one, waiting is plain.
 */
export type StepAside = <R>(pending: Promise<R>) => Promise<R>;

/** The file's text as written, already encoded; null for a save whose asker gets it with a later one. */
export type SaveAnswer = { utf8: Uint8Array } | null;

interface SaveAsker {
  /** The request order's `yieldWhile`; without one, waiting is plain. */
  stepAside?: StepAside;
  /** Who asked (a window); saves of one asker written together answer it once. */
  requester?: number;
}

interface Waiting {
  change: ChecklistChange;
  requester?: number;
  resolve(answer: SaveAnswer): void;
  reject(err: unknown): void;
}

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

export class SaveBatches {
  private readonly gathering = new Map<string, Waiting[]>();
  private readonly encoder = new ChecklistEncoder();

  constructor(
    private readonly held: HeldChecklists = heldChecklists,
    private readonly writeFile: typeof writeFileAtomic = writeFileAtomic,
    private readonly holds: ChecklistHolds = checklistHolds,
  ) {}

  /**
   * Apply `change` to the checklist at `path` in the next write; resolves with
   * the file's text as written (see SaveAnswer). The first save of a batch
   * steps aside for one turn of the event loop, so saves already received join
   * it, and then writes for all of them in its own turn of the request order.
   * While a long task holds the checklist (`ChecklistHolds`), the save first
   * waits for it, stepping aside so other requests are served meanwhile.
   */
  async save(path: string, change: ChecklistChange, asker: SaveAsker = {}): Promise<SaveAnswer> {
    const { stepAside = (p) => p, requester } = asker;
    const key = resolve(path);
    // A scan of this checklist is under way: its write comes first, then this save reads it.
    if (this.holds.whenFree(key)) await this.holds.untilFree(key, stepAside);
    const written = new Promise<SaveAnswer>((resolve, reject) => {
      const waiting = { change, requester, resolve, reject };
      const batch = this.gathering.get(key);
      if (batch) batch.push(waiting);
      else this.gathering.set(key, [waiting]);
    });
    this.holds.track(key, written);
    if (this.gathering.get(key)?.length === 1) {
      await stepAside(nextTurn());
      const batch = this.gathering.get(key) ?? [];
      this.gathering.delete(key);
      this.write(path, batch);
      return written;
    }
    return stepAside(written);
  }

  /**
   * A checklist the window has just read: held, its rules encoded, once the
   * answer has gone out, so the first save after opening costs what the
   * others do. Skipped when the file is held already or is not a checklist;
   * a held copy older than the file is never used (see HeldChecklists).
   */
  prime(path: string, read: { bytes: Buffer; identity: FileIdentity; knownAtNs: bigint }): void {
    setImmediate(() => {
      if (this.held.has(path)) return;
      try {
        const doc = asChecklist(parseChecklist(read.bytes.toString('utf8')), { requireRuleLists: true });
        this.encoder.encode(doc);
        this.held.hold(path, { doc, ...read });
      } catch {
        /* not a checklist: its first save reports what is wrong */
      }
    });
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
        changed = waiting.change(version.doc, now, (rule) => this.encoder.forget(rule)) || changed;
        carried.push(waiting);
      } catch (err) {
        waiting.reject(err);
      }
    }
    if (!changed) {
      // Nothing to write: the document is still the file's.
      this.held.hold(path, version);
      answerAll(carried, version.bytes);
      return;
    }
    try {
      const bytes = this.encoder.encode(version.doc);
      const knownAtNs = nowNs();
      const identity = this.writeFile(path, bytes);
      this.held.hold(path, { doc: version.doc, bytes, identity, knownAtNs });
      answerAll(carried, bytes);
    } catch (err) {
      // The document holds changes the file does not: the next save reads the file again.
      this.held.drop(path);
      for (const waiting of carried) waiting.reject(err);
    }
  }
}

/** Each asker's last save of the write gets the text; the window stores only the last answer anyway. */
function answerAll(carried: Waiting[], bytes: Uint8Array): void {
  const last = new Map<number | undefined, Waiting>();
  for (const waiting of carried) last.set(waiting.requester, waiting);
  const lastOnes = new Set(last.values());
  for (const waiting of carried) waiting.resolve(lastOnes.has(waiting) ? { utf8: bytes } : null);
}
