// What an import would do to each rule, held as two outcomes per rule: the rule
// as the import leaves it when the assessor ticks it, and as it stands when not.
// Applying any choice of ticks is then putting one outcome or the other in place.
import { isRecord, text } from '../core/checklist';
import type { ChecklistDocument, Rule } from '../core/document';
import { counted } from '../core/text';
import { statusLabel } from '../core/vocabulary';
import type { PreviewChange, PreviewChoice, RuleRef, WrittenRule } from './importPreview';

export interface HeldChange {
  change: PreviewChange;
  entryIndex: number;
  ticked: Rule;
  unticked: Rule;
}

/** Each entry's rules by position as they were before the import (null where a slot holds no rule). */
export type RuleRows = (Rule | null)[][];

/** Where a rule sits, by position, with its entry's uuid. */
export interface RuleSlot {
  entryIndex: number;
  ruleIndex: number;
  stigUuid: string;
}

/** What the import says about one rule it changed. */
export interface RuleNote {
  reasons: string[];
  /** The group, where the import names its own (a status kept for its own reason). */
  group?: string;
  /**
   * What the rule becomes only if the assessor ticks it: the import's own
   * outcome (the rule as it left it) is then what an unticked rule gets.
   */
  suggested?: { rule: Rule; group: string };
}

export const KEPT_BY_PERSON = 'Kept the status a person chose';
export const KEPT_OPEN = 'Kept Open from another tool';
export const STATUS_UNCHANGED = 'Evidence only, status unchanged';

function rowsOf(doc: ChecklistDocument, copy: boolean, wanted?: ReadonlySet<unknown>): RuleRows {
  const stigs: unknown[] = Array.isArray(doc.stigs) ? doc.stigs : [];
  return stigs.map((entry) => {
    const rules: unknown[] = isRecord(entry) && Array.isArray(entry.rules) ? entry.rules : [];
    return rules.map((rule) =>
      isRecord(rule) && (!wanted || wanted.has(rule)) ? ((copy ? { ...rule } : rule) as Rule) : null,
    );
  });
}

/**
 * The rules as they are now, each copied one level deep: the imports replace
 * a rule's fields and never change what a field holds, so this is all a later
 * comparison and an unticked rule need.
 */
export function snapshotRules(doc: ChecklistDocument): RuleRows {
  return rowsOf(doc, true);
}

/**
 * Only the rules an import may change, copied as `snapshotRules` does; the
 * others are null, which the comparison passes over as unchanged.
 */
export function snapshotSomeRules(doc: ChecklistDocument, wanted: ReadonlySet<unknown>): RuleRows {
  return rowsOf(doc, true, wanted);
}

/** The rules of a document that the import itself leaves alone (it worked on a copy). */
export function rulesAsRead(doc: ChecklistDocument): RuleRows {
  return rowsOf(doc, false);
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof b === 'object' &&
    b !== null &&
    JSON.stringify(a) === JSON.stringify(b)
  );
}

/** The import changed what the rule says; a new `updatedAt` alone is no change. */
export function ruleChanged(before: Rule, after: Rule): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key === 'updatedAt') continue;
    if (!sameValue(before[key], after[key])) return true;
  }
  return false;
}

function groupOfStatus(statusBefore: string, statusAfter: string): string {
  return statusBefore === statusAfter ? STATUS_UNCHANGED : `Set ${statusLabel(statusAfter) ?? statusAfter}`;
}

function previewChange(
  slot: RuleSlot,
  rule: Rule,
  statusBefore: string,
  statusAfter: string,
  defaultTicked: boolean,
  group: string,
  reasons: string[],
): PreviewChange {
  return {
    ref: { stigUuid: slot.stigUuid, ruleUuid: text(rule.uuid), index: slot.ruleIndex },
    groupId: text(rule.group_id),
    ruleTitle: text(rule.rule_title),
    statusBefore,
    statusAfter,
    defaultTicked,
    group,
    reasons,
  };
}

/**
 * Every rule of `after` that differs from its `before` row, or that the
 * import only suggests a status for, in document order.
 */
export function collectChanges(
  before: RuleRows,
  after: ChecklistDocument,
  noteOf: (slot: RuleSlot, rule: Rule) => RuleNote | undefined,
  /** The only fields the import writes into a copy of each rule, when it says so: only they are compared. */
  written?: readonly (keyof Rule)[],
): HeldChange[] {
  const changedFrom = written
    ? (was: Rule, rule: Rule) => written.some((key) => key !== 'updatedAt' && !sameValue(was[key], rule[key]))
    : ruleChanged;
  const changes: HeldChange[] = [];
  const stigs: unknown[] = Array.isArray(after.stigs) ? after.stigs : [];
  stigs.forEach((entry, entryIndex) => {
    if (!isRecord(entry) || !Array.isArray(entry.rules)) return;
    const stigUuid = text(entry.uuid);
    (entry.rules as unknown[]).forEach((value, ruleIndex) => {
      const was = before[entryIndex]?.[ruleIndex];
      if (!isRecord(value) || !was) return;
      const rule = value as Rule;
      const slot = { entryIndex, ruleIndex, stigUuid };
      const changed = changedFrom(was, rule);
      const note = noteOf(slot, rule);
      const statusBefore = text(was.status);
      const suggested = note?.suggested;
      if (suggested && text(suggested.rule.status) !== text(rule.status)) {
        const change = previewChange(
          slot,
          rule,
          statusBefore,
          text(suggested.rule.status),
          false,
          suggested.group,
          note.reasons,
        );
        if (changed) change.evidenceWhenUnticked = true;
        changes.push({ change, entryIndex, ticked: suggested.rule, unticked: changed ? rule : was });
        return;
      }
      if (!changed) return;
      const statusAfter = text(rule.status);
      const group =
        statusBefore !== statusAfter ? groupOfStatus(statusBefore, statusAfter) : (note?.group ?? STATUS_UNCHANGED);
      const change = previewChange(slot, rule, statusBefore, statusAfter, true, group, note?.reasons ?? []);
      changes.push({ change, entryIndex, ticked: rule, unticked: was });
    });
  });
  return changes;
}

function refKey(ref: unknown): string | null {
  if (!isRecord(ref)) return null;
  const { stigUuid, ruleUuid, index } = ref;
  if (typeof stigUuid !== 'string' || typeof ruleUuid !== 'string' || typeof index !== 'number') return null;
  return `${stigUuid}\u0000${ruleUuid}\u0000${index}`;
}

function refList(value: unknown, what: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`The rules to ${what} must be a list.`);
  return value;
}

/** The default ticks, less `exclude`, plus `include`; references the preview does not hold are ignored. */
export function chosenChanges(
  changes: readonly HeldChange[],
  choice: PreviewChoice | undefined | null,
): Set<HeldChange> {
  if (choice !== undefined && choice !== null && !isRecord(choice))
    throw new Error('The choice of rules to apply is not valid.');
  const exclude = new Set(refList(choice?.exclude, 'leave out').map(refKey));
  const include = new Set(refList(choice?.include, 'add').map(refKey));
  const chosen = new Set<HeldChange>();
  for (const held of changes) {
    const key = refKey(held.change.ref);
    if ((held.change.defaultTicked && !exclude.has(key)) || include.has(key)) chosen.add(held);
  }
  return chosen;
}

/** Puts each change's chosen outcome into the document; returns the ticked changes' references. */
export function putChosen(doc: ChecklistDocument, changes: readonly HeldChange[], chosen: Set<HeldChange>): RuleRef[] {
  const applied: RuleRef[] = [];
  for (const held of changes) {
    const ticked = chosen.has(held);
    doc.stigs[held.entryIndex].rules[held.change.ref.index] = ticked ? held.ticked : held.unticked;
    if (ticked) applied.push(held.change.ref);
  }
  return applied;
}

/**
 * The rules a write of these choices changed, with the fields an import
 * writes: every ticked change, and every unticked one that still gets its
 * evidence. An unticked change otherwise leaves its rule as it was read.
 */
export function writtenRules(changes: readonly HeldChange[], chosen: Set<HeldChange>): WrittenRule[] {
  const written: WrittenRule[] = [];
  for (const held of changes) {
    const ticked = chosen.has(held);
    if (!ticked && !held.change.evidenceWhenUnticked) continue;
    const rule = ticked ? held.ticked : held.unticked;
    written.push({
      ref: held.change.ref,
      status: text(rule.status),
      finding_details: text(rule.finding_details),
      comments: text(rule.comments),
      updatedAt: text(rule.updatedAt),
    });
  }
  return written;
}

/** Each written rule put into a copy of the document as read; null when a rule is not where the answer says. */
export function withWrittenRules(
  doc: ChecklistDocument,
  rules: readonly WrittenRule[],
  targetData: ChecklistDocument['target_data'],
): ChecklistDocument | null {
  const entries = new Map(doc.stigs.map((entry, i) => [entry.uuid, i]));
  const stigs = [...doc.stigs];
  const copied = new Set<number>();
  for (const { ref, ...values } of rules) {
    const at = entries.get(ref.stigUuid);
    if (at === undefined || stigs[at].rules[ref.index]?.uuid !== ref.ruleUuid) return null;
    if (!copied.has(at)) {
      stigs[at] = { ...stigs[at], rules: [...stigs[at].rules] };
      copied.add(at);
    }
    stigs[at].rules[ref.index] = { ...stigs[at].rules[ref.index], ...values };
  }
  return { ...doc, stigs, target_data: targetData };
}

/** What applying the default ticks does, in one clause: "applying writes 3 rules: 2 set Open, 1 keeps its status". */
export function applyClause(changes: readonly HeldChange[]): string {
  const ticked = changes.filter((held) => held.change.defaultTicked);
  const suggested = changes.length - ticked.length;
  const setTo = new Map<string, number>();
  let kept = 0;
  for (const { change } of ticked) {
    if (change.statusAfter === change.statusBefore) kept += 1;
    else setTo.set(change.statusAfter, (setTo.get(change.statusAfter) ?? 0) + 1);
  }
  const parts = [...setTo].map(([status, n]) => `${n} set ${statusLabel(status) ?? status}`);
  if (kept > 0) parts.push(kept === 1 ? '1 keeps its status' : `${kept} keep their status`);
  let clause =
    ticked.length === 0
      ? 'applying changes no rule'
      : `applying writes ${counted(ticked.length, 'rule')}: ${parts.join(', ')}`;
  // A scan's rule without a match gets its evidence even unticked; ticking it also sets the status shown.
  const evidenceOnly = changes.filter((held) => !held.change.defaultTicked && held.change.evidenceWhenUnticked).length;
  const one = (n: number, single: string, many: string) => (n === 1 ? single : many);
  if (evidenceOnly > 0)
    clause += `; ${counted(evidenceOnly, 'more rule')} ${one(evidenceOnly, 'gets its', 'get their')} evidence and ${one(evidenceOnly, 'keeps its', 'keep their')} status, listed unticked: tick ${one(evidenceOnly, 'it', 'them')} to set the status shown`;
  const otherSuggested = suggested - evidenceOnly;
  if (otherSuggested > 0)
    clause += `; ${counted(otherSuggested, 'more rule')} ${one(otherSuggested, 'is', 'are')} listed unticked, to change only if you tick ${one(otherSuggested, 'it', 'them')}`;
  return clause;
}
