// Saves of one checklist that arrive together, or while its last write is
// under way, are applied in order to one document and written in one atomic
// write. Each is answered only once a write that holds it has completed, so
// "saved" still means "in the file". The answer is what the save changed, as
// the file now holds it (see ChecklistWrite), and the other windows are told
// what the write changed that they did not ask for.
import { resolve } from 'node:path';
import { asChecklist } from '../checklist';
import {
  writableFieldsOf,
  writtenRule,
  type ChecklistWrite,
  type WrittenRule,
  type WrittenRuleFields,
} from '../checklistWrites';
import type { ChecklistDocument, Rule } from '../document';
import { timestamp } from '../time';
import { writeFileAtomic } from './atomicWrite';
import { parseChecklistBytes } from './checklistBytes';
import type { FileIdentity } from './fileIdentity';
import { ChecklistEncoder } from './checklistEncoder';
import type { ChecklistChange } from '../ruleChanges';
import { checklistHolds, type ChecklistHolds } from './checklistHolds';
import { heldChecklists, nowNs, type HeldChecklists } from './heldChecklists';

/**
 * Lets other requests run while the caller waits, then waits for its turn
 * again (the request order's `yieldWhile`). Without one, waiting is plain.
 */
export type StepAside = <R>(pending: Promise<R>) => Promise<R>;

/** A save's answer: the rules it changed (and the target data) as written, with the write's revision. */
export type SaveAnswer = ChecklistWrite;

/** What one window did not ask for of a write, or null when it asked for all of it. */
export type ShareOf = (window: number) => ChecklistWrite | null;

export interface SaveAsker {
  /** The request order's `yieldWhile`; without one, waiting is plain. */
  stepAside?: StepAside;
  /** Who asked (a window). */
  requester?: number;
  /** Tells the windows what a write holding this save changed; called once per write, after it. */
  announce?: (shareOf: ShareOf) => void;
}

interface Waiting {
  change: ChecklistChange;
  requester?: number;
  announce?: (shareOf: ShareOf) => void;
  resolve(answer: SaveAnswer): void;
  reject(err: unknown): void;
}

/** What one save of a write changed. */
interface Changed {
  rules: Set<Rule>;
  target: boolean;
}

const nextTurn = () => new Promise<void>((done) => setImmediate(done));

export class SaveBatches {
  private readonly gathering = new Map<string, Waiting[]>();
  /** Per checklist, the count of its writes in this run. */
  private readonly revisions = new Map<string, number>();

  constructor(
    private readonly held: HeldChecklists = heldChecklists,
    private readonly writeFile: typeof writeFileAtomic = writeFileAtomic,
    private readonly holds: ChecklistHolds = checklistHolds,
  ) {}

  /**
   * Apply `change` to the checklist at `path` in the next write; resolves with
   * what it changed, as written (see SaveAnswer). The first save of a batch
   * steps aside for one turn of the event loop, so saves already received join
   * it, and then writes for all of them in its own turn of the request order.
   * While a long task holds the checklist (`ChecklistHolds`), the save first
   * waits for it, stepping aside so other requests are served meanwhile.
   */
  async save(path: string, change: ChecklistChange, asker: SaveAsker = {}): Promise<SaveAnswer> {
    const { stepAside = (p) => p, requester, announce } = asker;
    const key = resolve(path);
    // A scan of this checklist is under way: its write comes first, then this save reads it.
    if (this.holds.whenFree(key)) await this.holds.untilFree(key, stepAside);
    const written = new Promise<SaveAnswer>((resolve, reject) => {
      const waiting = { change, requester, announce, resolve, reject };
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
        const doc = asChecklist(parseChecklistBytes(read.bytes), { requireRuleLists: true });
        // A file this app wrote is its own encoding: its rules are kept as views of the bytes held.
        const encoder = new ChecklistEncoder();
        if (!encoder.adopt(doc, read.bytes)) encoder.encode(doc, read.bytes.length);
        this.held.hold(path, { doc, ...read, encoder });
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
    const encoder = version.encoder ?? new ChecklistEncoder();
    const now = timestamp(new Date());
    const carried: [Waiting, Changed][] = [];
    // Each changed rule's values before the write, so the answers carry only what it changed.
    const before = new Map<Rule, WrittenRuleFields>();
    let changed = false;
    for (const waiting of batch) {
      const saw: Changed = { rules: new Set(), target: false };
      try {
        const touched = {
          rule: (rule: Rule) => {
            encoder.forget(rule);
            saw.rules.add(rule);
            if (!before.has(rule)) before.set(rule, writableFieldsOf(rule));
          },
          target: () => {
            saw.target = true;
          },
        };
        changed = waiting.change(version.doc, now, touched) || changed;
        carried.push([waiting, saw]);
      } catch (err) {
        waiting.reject(err);
      }
    }
    const key = resolve(path);
    if (!changed) {
      // Nothing to write: the document is still the file's.
      this.held.hold(path, version);
      for (const [waiting] of carried) waiting.resolve({ revision: this.revisions.get(key) ?? 0, rules: [] });
      return;
    }
    try {
      const bytes = encoder.encode(version.doc, version.bytes.length);
      const knownAtNs = nowNs();
      const identity = this.writeFile(path, bytes);
      this.held.hold(path, { doc: version.doc, bytes, identity, knownAtNs, encoder });
    } catch (err) {
      // The document holds changes the file does not: the next save reads the file again.
      this.held.drop(path);
      for (const [waiting] of carried) waiting.reject(err);
      return;
    }
    const revision = (this.revisions.get(key) ?? 0) + 1;
    this.revisions.set(key, revision);
    answerAll(version.doc, revision, carried, before);
  }
}

/** Where each changed rule sits, found in one pass over the document. */
function locate(doc: ChecklistDocument, before: ReadonlyMap<Rule, WrittenRuleFields>): Map<Rule, WrittenRule> {
  const found = new Map<Rule, WrittenRule>();
  if (before.size === 0) return found;
  const seen = new Set<string>();
  for (const entry of doc.stigs) {
    // Saves find an entry by its uuid, the first that has it.
    if (seen.has(entry.uuid)) continue;
    seen.add(entry.uuid);
    entry.rules.forEach((rule, index) => {
      const was = before.get(rule);
      if (was) found.set(rule, writtenRule(entry.uuid, index, rule, was));
    });
  }
  return found;
}

/** The rules and target data of some saves of the write, as written. */
function writeOf(
  doc: ChecklistDocument,
  revision: number,
  located: Map<Rule, WrittenRule>,
  changes: readonly Changed[],
): ChecklistWrite {
  const rules = new Set<WrittenRule>();
  for (const { rules: touched } of changes)
    for (const rule of touched) {
      const written = located.get(rule);
      if (written) rules.add(written);
    }
  const target = changes.some((c) => c.target) ? { ...doc.target_data } : undefined;
  return { revision, rules: [...rules], ...(target && { target }) };
}

/** Each save is answered with its own changes; every window is told those of saves it did not send. */
function answerAll(
  doc: ChecklistDocument,
  revision: number,
  carried: readonly [Waiting, Changed][],
  before: ReadonlyMap<Rule, WrittenRuleFields>,
): void {
  const located = locate(doc, before);
  const announce = carried.find(([waiting]) => waiting.announce)?.[0].announce;
  try {
    announce?.((window) => {
      const others = carried.filter(([waiting]) => waiting.requester !== window).map(([, saw]) => saw);
      return others.length === 0 ? null : writeOf(doc, revision, located, others);
    });
  } catch {
    /* a window that cannot be told still finds the change when it saves (the check before Save) */
  }
  for (const [waiting, saw] of carried) waiting.resolve(writeOf(doc, revision, located, [saw]));
}
