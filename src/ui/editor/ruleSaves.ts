// Rule saves the window shows before the back end has answered: which rules
// are saving (their rows say so until the answer), and what to put back when
// one fails. Saves of one checklist are answered in the order they were
// written, so each save's "before" is the value of the save ahead of it.
import type { Rule } from '../../core/document';
import type { Path } from '../../service/protocol/operations';
import type { RuleKey } from './ruleKeys';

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

  private changed(entry: string): void {
    const rules = this.underway.get(entry);
    if (rules) this.savingSets.set(entry, new Set(rules.keys()));
    else this.savingSets.delete(entry);
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The file's text as the last save answered it, held until no save of the
 * checklist is under way: only then is it parsed and stored, once for a burst
 * (the last answer holds every earlier save), and never over a change the
 * window shows that the file does not have yet.
 */
export class SaveAnswers {
  private readonly byPath = new Map<Path, { underway: number; text: string | null }>();

  sent(path: Path): void {
    const state = this.byPath.get(path) ?? { underway: 0, text: null };
    state.underway += 1;
    this.byPath.set(path, state);
  }

  /**
   * A save answered: the file's text, or null (it failed, or a later save of
   * the same write brings the text). Returns the text to store now, if any.
   */
  answered(path: Path, text: string | null): string | null {
    const state = this.byPath.get(path);
    if (!state) return text;
    state.underway -= 1;
    if (text !== null) state.text = text;
    if (state.underway > 0) return null;
    this.byPath.delete(path);
    return state.text;
  }
}
