// The changes a person made to an open checklist's rules, newest last, so they can be undone and
// redone. Each entry holds the values of the rules it changed before and after; undo writes the
// before values back (itself a save), redo the after values.
import type { ChecklistDocument, Rule } from '../../core/document';
import type { OverrideEdit } from '../../core/overrideEdit';
import { overrideOf } from '../../core/severityOverride';
import { findEntry } from '../../core/document';
import type { RuleValuesAt } from '../../core/ruleValues';
import type { Path } from '../../service/protocol/operations';
import { ruleKeys, type RuleKey } from './ruleKeys';

export const UNDO_LIMIT = 50;

export interface RuleSnapshot {
  key: RuleKey;
  groupId: string;
  status: string;
  findingDetails: string;
  comments: string;
  /** The severity override in force, severity null for none. */
  override: OverrideEdit;
}

const NO_OVERRIDE: OverrideEdit = Object.freeze({ severity: null, justification: '' });

function overrideSnapshot(rule: Rule): OverrideEdit {
  const override = overrideOf(rule);
  return override ? { severity: override.severity, justification: override.reason } : NO_OVERRIDE;
}

const sameOverride = (a: OverrideEdit, b: OverrideEdit) =>
  a.severity === b.severity && a.justification === b.justification;

export interface RuleChange {
  stigUuid: string;
  before: RuleSnapshot[];
  after: RuleSnapshot[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rules' values in `doc`, or null when one of them is not there. */
export function snapshotRules(
  doc: ChecklistDocument | undefined,
  stigUuid: string,
  keys: readonly RuleKey[],
): RuleSnapshot[] | null {
  const entry = doc && findEntry(doc, stigUuid);
  if (!entry) return null;
  const found = ruleKeys(entry);
  const snapshots: RuleSnapshot[] = [];
  for (const key of keys) {
    const rule = found.find(key)?.rule;
    if (!rule) return null;
    snapshots.push({
      key,
      groupId: text(rule.group_id),
      status: text(rule.status),
      findingDetails: text(rule.finding_details),
      comments: text(rule.comments),
      override: overrideSnapshot(rule),
    });
  }
  return snapshots;
}

const same = (a: RuleSnapshot, b: RuleSnapshot) =>
  a.key === b.key &&
  a.status === b.status &&
  a.findingDetails === b.findingDetails &&
  a.comments === b.comments &&
  sameOverride(a.override, b.override);

/** Only the rules whose values changed; null when none did (a save that stored what was there). */
export function changeBetween(stigUuid: string, before: RuleSnapshot[], after: RuleSnapshot[]): RuleChange | null {
  const changed = before.map((b, i) => !same(b, after[i]));
  if (!changed.includes(true)) return null;
  return {
    stigUuid,
    before: before.filter((_, i) => changed[i]),
    after: after.filter((_, i) => changed[i]),
  };
}

/** The snapshots as the back end's save names them, positions looked up in `doc`. */
export function valuesToWrite(
  doc: ChecklistDocument | undefined,
  stigUuid: string,
  snapshots: readonly RuleSnapshot[],
): RuleValuesAt[] {
  const entry = doc && findEntry(doc, stigUuid);
  if (!entry) throw new Error('The STIG of this change is no longer in the checklist.');
  const found = ruleKeys(entry);
  return snapshots.map((s) => {
    const at = found.find(s.key);
    if (!at) throw new Error('A rule of this change is no longer in the checklist.');
    // The override goes along only where the rule's differs, so one the window cannot show stays.
    const override = sameOverride(s.override, overrideSnapshot(at.rule)) ? {} : { override: s.override };
    return {
      uuid: at.ref.uuid,
      index: at.ref.index,
      status: s.status,
      findingDetails: s.findingDetails,
      comments: s.comments,
      ...override,
    };
  });
}

/** What a change was, for its toast: "status of V-1234", "status and comments of V-1", "3 rules". */
export function describeChange(change: RuleChange): string {
  if (change.before.length !== 1) return `${change.before.length} rules`;
  const [b] = change.before;
  const [a] = change.after;
  const fields = [
    b.status !== a.status ? 'status' : '',
    b.findingDetails !== a.findingDetails ? 'finding details' : '',
    b.comments !== a.comments ? 'comments' : '',
    sameOverride(b.override, a.override) ? '' : 'severity override',
  ].filter(Boolean);
  const named = fields.length > 1 ? `${fields.slice(0, -1).join(', ')} and ${fields.at(-1)}` : fields[0];
  return `${named} of ${b.groupId || 'the rule'}`;
}

export class UndoHistory {
  private readonly undos: RuleChange[] = [];
  private readonly redos: RuleChange[] = [];

  /** A new change: it can be undone, and what was undone before can no longer be redone. */
  record(change: RuleChange): void {
    this.undos.push(change);
    if (this.undos.length > UNDO_LIMIT) this.undos.shift();
    this.redos.length = 0;
  }

  takeUndo(): RuleChange | undefined {
    return this.undos.pop();
  }

  takeRedo(): RuleChange | undefined {
    return this.redos.pop();
  }

  /** After an undo was written, or a redo failed: it can be redone. */
  pushRedo(change: RuleChange): void {
    this.redos.push(change);
  }

  /** After a redo was written, or an undo failed: it can be undone again. */
  pushUndo(change: RuleChange): void {
    this.undos.push(change);
    if (this.undos.length > UNDO_LIMIT) this.undos.shift();
  }

  get canUndo(): boolean {
    return this.undos.length > 0;
  }

  get canRedo(): boolean {
    return this.redos.length > 0;
  }
}

/** One history per open checklist for the page's life; the editors of a path come and go. */
export class UndoHistories {
  private readonly byPath = new Map<Path, UndoHistory>();

  of(path: Path): UndoHistory {
    let history = this.byPath.get(path);
    if (!history) this.byPath.set(path, (history = new UndoHistory()));
    return history;
  }

  /** Forgets the checklists no longer open. */
  keepOnly(open: ReadonlyMap<Path, unknown>): void {
    for (const path of this.byPath.keys()) if (!open.has(path)) this.byPath.delete(path);
  }
}
