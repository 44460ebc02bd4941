// The changes made to an open checklist's rules, newest last, so they can be undone and redone: a
// person's edits and the imports applied to it. Each step holds the values of the rules it changed
// before and after; undo writes the before values back (itself a save), redo the after values.
import type { ChecklistDocument, Rule } from '../../../../core/document';
import type { OverrideEdit } from '../../../../core/overrideEdit';
import { overrideOf } from '../../../../core/severityOverride';
import { findEntry } from '../../../../core/document';
import type { RuleValuesAt } from '../../../../core/ruleValues';
import type { Path } from '../../../../service/protocol/operations';
import { ruleKeys, type RuleKey } from '../../../../core/ruleAddress';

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

interface RuleChange {
  stigUuid: string;
  before: RuleSnapshot[];
  after: RuleSnapshot[];
}

/** One undo step: a person's edit (one STIG entry) or an applied import (any number of them). */
interface UndoStep {
  parts: RuleChange[];
  /** What an import was ("SARIF import"); an edit is described by the fields it changed. */
  label?: string;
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

const FIELDS = ['status', 'findingDetails', 'comments'] as const;

/**
 * The values to write to go from `from` to `to`, positions looked up in `doc`. A field someone
 * changed since (an import after the edit being undone, say) keeps its present value, and a rule
 * with nothing left to put back is left out, so a step never takes back what it did not do.
 */
export function valuesToWrite(
  doc: ChecklistDocument | undefined,
  stigUuid: string,
  from: readonly RuleSnapshot[],
  to: readonly RuleSnapshot[],
): RuleValuesAt[] {
  const entry = doc && findEntry(doc, stigUuid);
  if (!entry) throw new Error('The STIG of this change is no longer in the checklist.');
  const found = ruleKeys(entry);
  const values: RuleValuesAt[] = [];
  to.forEach((target, i) => {
    const at = found.find(target.key);
    if (!at) throw new Error('A rule of this change is no longer in the checklist.');
    const now = {
      status: text(at.rule.status),
      findingDetails: text(at.rule.finding_details),
      comments: text(at.rule.comments),
    };
    const next = { ...now };
    for (const field of FIELDS) if (now[field] === from[i][field]) next[field] = target[field];
    // The override goes along only where the rule's is still the step's and differs from the one
    // to put back, so one the window cannot show, or one set since, stays.
    const nowOverride = overrideSnapshot(at.rule);
    const override =
      sameOverride(nowOverride, from[i].override) && !sameOverride(nowOverride, target.override)
        ? { override: target.override }
        : {};
    if (FIELDS.some((field) => next[field] !== now[field]) || 'override' in override)
      values.push({ uuid: at.ref.uuid, index: at.ref.index, ...next, ...override });
  });
  return values;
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

/** A step for its toast: "SARIF import (12 rules)", or the edit as `describeChange` gives it. */
export function describeStep(step: UndoStep): string {
  if (step.label === undefined && step.parts.length === 1) return describeChange(step.parts[0]);
  const count = step.parts.reduce((n, part) => n + part.before.length, 0);
  const rules = `${count} rule${count === 1 ? '' : 's'}`;
  return step.label ? `${step.label} (${rules})` : rules;
}

/** The step an applied import is: the rules it wrote, their values before and after. */
export function importStep(
  before: ChecklistDocument,
  after: ChecklistDocument,
  applied: readonly { stigUuid: string; index: number }[],
  label: string,
): UndoStep | null {
  const byEntry = new Map<string, RuleKey[]>();
  for (const ref of applied) {
    const entry = findEntry(before, ref.stigUuid);
    const rule = entry?.rules[ref.index];
    if (!entry || !rule) continue;
    const keys = byEntry.get(ref.stigUuid) ?? [];
    keys.push(ruleKeys(entry).keyOf(rule));
    byEntry.set(ref.stigUuid, keys);
  }
  const parts: RuleChange[] = [];
  for (const [stigUuid, keys] of byEntry) {
    const was = snapshotRules(before, stigUuid, keys);
    const is = snapshotRules(after, stigUuid, keys);
    const change = was && is ? changeBetween(stigUuid, was, is) : null;
    if (change) parts.push(change);
  }
  return parts.length > 0 ? { parts, label } : null;
}

class UndoHistory {
  private readonly undos: UndoStep[] = [];
  private readonly redos: UndoStep[] = [];

  /** A new step: it can be undone, and what was undone before can no longer be redone. */
  record(step: UndoStep): void {
    this.undos.push(step);
    if (this.undos.length > UNDO_LIMIT) this.undos.shift();
    this.redos.length = 0;
  }

  takeUndo(): UndoStep | undefined {
    return this.undos.pop();
  }

  takeRedo(): UndoStep | undefined {
    return this.redos.pop();
  }

  /** After an undo was written, or a redo failed: it can be redone. */
  pushRedo(step: UndoStep): void {
    this.redos.push(step);
  }

  /** After a redo was written, or an undo failed: it can be undone again. */
  pushUndo(step: UndoStep): void {
    this.undos.push(step);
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

/** The page's one set of histories: they outlive the editors of their checklists. */
export const undoHistories = new UndoHistories();
