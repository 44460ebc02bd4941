// Rule saves the window shows before the back end has answered: which rules
// are saving (their rows say so until the answer), and what to put back when
// one fails. Saves of one checklist are answered in the order they were
// written, so each save's "before" is the value of the save ahead of it.
import type { Rule, TargetData } from '../../../../core/document';
import type { ChecklistWrite, WrittenRule } from '../../../../core/checklistWrites';
import type { Path } from '../../../../service/protocol/operations';
import type { RuleKey } from '../../../../core/ruleAddress';

/** The values a rule save changes. */
export type RuleFields = Pick<Rule, 'status' | 'finding_details' | 'comments' | 'overrides'>;

interface Underway {
  id: number;
  /** What the rule showed before this save: put back when it fails with no later save of the rule. */
  before: RuleFields;
}

const NO_RULES: ReadonlySet<RuleKey> = new Set();

const entryKey = (path: Path, stigUuid: string) => `${path}\n${stigUuid}`;

export class RuleSaves {
  private nextId = 1;
  /** Per entry, per rule: its saves under way, oldest first. */
  private readonly underway = new Map<string, Map<RuleKey, Underway[]>>();
  /** Per entry, the keys saving now; a new set on every change, for React. */
  private readonly savingSets = new Map<string, ReadonlySet<RuleKey>>();
  private readonly listeners = new Set<() => void>();
  private readonly owners = new Map<number, { entry: string; ruleKey: RuleKey }>();
  /** While `together` runs: the entries changed so far, told of once it ends. */
  private deferred: Set<string> | null = null;

  /** A save of the rule was shown; `before` is what the rule showed until then. */
  begin(path: Path, stigUuid: string, ruleKey: RuleKey, before: RuleFields): number {
    const entry = entryKey(path, stigUuid);
    const id = this.nextId++;
    let rules = this.underway.get(entry);
    if (!rules) this.underway.set(entry, (rules = new Map()));
    const list = rules.get(ruleKey) ?? [];
    list.push({ id, before });
    rules.set(ruleKey, list);
    this.owners.set(id, { entry, ruleKey });
    this.changed(entry);
    return id;
  }

  /**
   * The save's answer arrived. Returns the values to put back for a failed
   * save that no later save of the rule covers, else null. A failed save with
   * a later one hands its "before" on, so a run of failures ends on the value
   * the first of them replaced.
   */
  settle(id: number, ok: boolean): RuleFields | null {
    const owner = this.owners.get(id);
    if (!owner) return null;
    this.owners.delete(id);
    const rules = this.underway.get(owner.entry)!;
    const list = rules.get(owner.ruleKey)!;
    const at = list.findIndex((save) => save.id === id);
    const [save] = list.splice(at, 1);
    let putBack: RuleFields | null = null;
    if (!ok) {
      const later = list[at];
      if (later) later.before = save.before;
      else putBack = save.before;
    }
    if (list.length === 0) rules.delete(owner.ruleKey);
    if (rules.size === 0) this.underway.delete(owner.entry);
    this.changed(owner.entry);
    return putBack;
  }

  /** The keys of the entry's rules with a save under way. */
  saving(path: Path, stigUuid: string): ReadonlySet<RuleKey> {
    return this.savingSets.get(entryKey(path, stigUuid)) ?? NO_RULES;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Runs `work`, telling the listeners once afterwards of each entry it changed (a bulk save's thousand rules). */
  together<T>(work: () => T): T {
    if (this.deferred) return work();
    const entries = (this.deferred = new Set());
    try {
      return work();
    } finally {
      this.deferred = null;
      for (const entry of entries) this.changed(entry);
    }
  }

  private changed(entry: string): void {
    if (this.deferred) {
      this.deferred.add(entry);
      return;
    }
    const rules = this.underway.get(entry);
    if (rules) this.savingSets.set(entry, new Set(rules.keys()));
    else this.savingSets.delete(entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/** Rules and target data some writes of one checklist changed, as the file holds them. */
export interface WrittenChanges {
  rules: WrittenRule[];
  target?: TargetData;
}

/** Writes taken in over each other: each field of a rule, and the target data, keeps the value of the latest write. */
class MergedWrites {
  private readonly rules = new Map<string, { revision: number; rule: WrittenRule }>();
  private target: { revision: number; data: TargetData } | null = null;

  add(write: ChecklistWrite): void {
    for (const rule of write.rules) {
      const key = `${rule.stigUuid}\n${rule.index}`;
      const held = this.rules.get(key);
      if (!held) this.rules.set(key, { revision: write.revision, rule });
      else if (held.revision <= write.revision)
        this.rules.set(key, {
          revision: write.revision,
          rule: { ...rule, fields: { ...held.rule.fields, ...rule.fields } },
        });
      else held.rule = { ...held.rule, fields: { ...rule.fields, ...held.rule.fields } };
    }
    if (write.target && (!this.target || this.target.revision <= write.revision))
      this.target = { revision: write.revision, data: write.target };
  }

  changes(): WrittenChanges | null {
    if (this.rules.size === 0 && !this.target) return null;
    const rules = [...this.rules.values()].map((held) => held.rule);
    return this.target ? { rules, target: this.target.data } : { rules };
  }
}

/**
 * What the writes of a checklist changed, held while this window has saves of
 * it under way and put into its copy once none is: once for a burst, and never
 * over a change the window shows that the file does not have yet. A write of
 * another window arriving while none is under way goes in at once.
 */
export class WritesToApply {
  private readonly byPath = new Map<Path, { underway: number; writes: MergedWrites }>();

  sent(path: Path): void {
    const state = this.byPath.get(path) ?? { underway: 0, writes: new MergedWrites() };
    state.underway += 1;
    this.byPath.set(path, state);
  }

  /** A save answered with its write, or null when it failed. Returns what to put in the copy now, if anything. */
  answered(path: Path, write: ChecklistWrite | null): WrittenChanges | null {
    const state = this.byPath.get(path);
    if (!state) return write && { rules: write.rules, ...(write.target && { target: write.target }) };
    state.underway -= 1;
    if (write) state.writes.add(write);
    if (state.underway > 0) return null;
    this.byPath.delete(path);
    return state.writes.changes();
  }

  /** Another window's write: what to put in the copy now, or null while this window's saves are under way. */
  arrived(path: Path, write: ChecklistWrite): WrittenChanges | null {
    const state = this.byPath.get(path);
    if (!state) return { rules: write.rules, ...(write.target && { target: write.target }) };
    state.writes.add(write);
    return null;
  }
}
