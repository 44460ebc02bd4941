import { basename } from 'node:path';
import type { ChecklistDocument, Rule, StigEntry, TargetData } from '../document';
import { findEntry } from '../document';
import { asChecklist, type ChecklistReading } from '../checklist';
import { formatChecklist, parseChecklist } from '../writingStyle';
import { timestamp } from '../time';
import { writeFileAtomic } from './atomicWrite';
import { heldChecklists } from './heldChecklists';
import { readFileBytes, readUtf8File } from './localFiles';
import { commentsAfter, commentsText, KEEP_STATUS, type CommentsChange, type RuleValuesAt } from '../ruleValues';
import { checkedOverrideEdit, overridesAfter, type OverrideEdit } from '../overrideEdit';
import { CHANGED_ON_DISK_MESSAGE, type SaveDocumentOptions } from '../changedOnDisk';

/** Whole file as UTF-8; invalid sequences become U+FFFD (benchmarks and other outside text). */
export function readTextFile(path: string): string {
  return readFileBytes(path).toString('utf8');
}

export function writeTextFile(path: string, content: string): void {
  heldChecklists.drop(path);
  writeFileAtomic(path, content);
}

/** The checklist at path, its shape checked once (see asChecklist). */
export function readChecklist(path: string, reading?: ChecklistReading): ChecklistDocument {
  return asChecklist(parseChecklist(readUtf8File(path)), reading);
}

/** Every write of a checklist goes through here or the save batches, so no held copy outlives it. */
export function writeChecklist(path: string, doc: ChecklistDocument | string | Uint8Array): void {
  heldChecklists.drop(path);
  writeFileAtomic(path, typeof doc === 'string' || doc instanceof Uint8Array ? doc : formatChecklist(doc));
}

/**
 * The rule a save names. Rules may share a uuid, so the window sends the
 * rule's position too; the rule there must carry the uuid. When it does not
 * (the file was changed since the window read it), or when no position came,
 * a uuid that occurs once still names one rule; a repeated one cannot, and
 * the save is refused rather than written onto another rule.
 */
function locateRule(entry: StigEntry, ruleUuid: string, ruleIndex?: number): Rule | undefined {
  if (ruleIndex !== undefined) {
    if (!Number.isInteger(ruleIndex) || ruleIndex < 0)
      throw new Error(`Rule position ${String(ruleIndex)} is not valid.`);
    const at = entry.rules[ruleIndex];
    if (at?.uuid === ruleUuid) return at;
  }
  const same = entry.rules.filter((rule) => rule.uuid === ruleUuid);
  if (same.length <= 1) return same[0];
  throw ambiguousRule(ruleUuid, same.length, ruleIndex);
}

function ambiguousRule(ruleUuid: string, count: number, ruleIndex?: number): Error {
  const where =
    ruleIndex === undefined
      ? `is held by ${count} rules of its STIG and the save names no position`
      : `is no longer at position ${ruleIndex + 1} of its STIG`;
  return new Error(`The checklist changed on disk: rule ${ruleUuid} ${where}. Reopen the checklist and try again.`);
}

/** The entry's rules with one of the uuids, each uuid naming one rule (see locateRule). */
function rulesByUuid(entry: StigEntry, ruleUuids: readonly string[]): Set<Rule> {
  const wanted = new Set(ruleUuids);
  const found = new Map<string, Rule[]>();
  for (const rule of entry.rules) {
    if (!wanted.has(rule.uuid)) continue;
    const same = found.get(rule.uuid);
    if (same) same.push(rule);
    else found.set(rule.uuid, [rule]);
  }
  for (const [uuid, same] of found) if (same.length > 1) throw ambiguousRule(uuid, same.length);
  return new Set([...found.values()].flat());
}

/**
 * One save's change to a checklist document, applied in place. It checks
 * everything before it changes anything, so one that throws leaves the
 * document as it was; false means it found nothing to change. Each rule it
 * changes is passed to `touched`.
 */
export type ChecklistChange = (doc: ChecklistDocument, now: string, touched: (rule: Rule) => void) => boolean;

export function ruleChange(
  ruleUuid: string,
  stigUuid: string,
  status: string,
  findingDetails: string,
  comments: string,
  ruleIndex?: number,
  /** A new severity override, when the save changes it. */
  override?: OverrideEdit,
): ChecklistChange {
  return (doc, now, touched) => {
    const entry = findEntry(doc, stigUuid);
    const rule = entry && locateRule(entry, ruleUuid, ruleIndex);
    if (!rule) return false;
    // Worked out first: an override without a justification leaves the rule as it was.
    const overrides = override && overridesAfter(rule, override);
    touched(rule);
    if (overrides) rule.overrides = overrides;
    rule.status = status;
    rule.finding_details = findingDetails;
    rule.comments = comments;
    rule.updatedAt = now;
    return true;
  };
}

export function bulkRuleChange(
  ruleUuids: string[],
  stigUuid: string,
  status: string,
  comments: CommentsChange,
  ruleIndexes?: number[],
  /** The new finding details of a rule from its current ones, when the save sets them too. */
  editDetails?: (existing: string) => string,
  /** One severity override (and justification) for every rule, when the save sets it. */
  override?: OverrideEdit,
): ChecklistChange {
  if (ruleIndexes !== undefined && ruleIndexes.length !== ruleUuids.length)
    throw new Error('Each rule of a bulk save needs its position.');
  return (doc, now, touched) => {
    const entry = findEntry(doc, stigUuid);
    if (!entry) return false;
    const wanted = ruleIndexes
      ? new Set(ruleUuids.map((uuid, i) => locateRule(entry, uuid, ruleIndexes[i])))
      : rulesByUuid(entry, ruleUuids);
    // Every rule's override is worked out before any rule changes.
    const overrides = new Map<Rule, Rule['overrides']>();
    if (override) for (const rule of wanted) if (rule) overrides.set(rule, overridesAfter(rule, override));
    for (const rule of entry.rules) {
      if (!wanted.has(rule)) continue;
      touched(rule);
      const ruleOverrides = overrides.get(rule);
      if (ruleOverrides) rule.overrides = ruleOverrides;
      if (status !== KEEP_STATUS) rule.status = status;
      if (commentsText(comments) !== '') rule.comments = commentsAfter(rule.comments, comments);
      if (editDetails)
        rule.finding_details = editDetails(typeof rule.finding_details === 'string' ? rule.finding_details : '');
      rule.updatedAt = now;
    }
    return true;
  };
}

/** Sets each named rule's status, finding details and comments; one `updatedAt` for all (undo and redo). */
export function rulesChange(stigUuid: string, rules: readonly RuleValuesAt[]): ChecklistChange {
  if (!Array.isArray(rules)) throw new Error('The rules to save must be a list.');
  for (const r of rules) {
    const texts = [r?.uuid, r?.status, r?.findingDetails, r?.comments];
    if (texts.some((t) => typeof t !== 'string') || typeof r.index !== 'number')
      throw new Error('Each rule to save needs its uuid, position, status, finding details and comments.');
  }
  return (doc, now, touched) => {
    const entry = findEntry(doc, stigUuid);
    if (!entry) throw new Error(`The checklist has no STIG ${stigUuid}.`);
    // Every rule is found, and its override worked out, before any is changed:
    // a missing rule or a refused override leaves the file as it was.
    const targets = rules.map((r) => {
      const rule = locateRule(entry, r.uuid, r.index);
      if (!rule) throw new Error(`The checklist has no rule ${r.uuid}.`);
      const override = checkedOverrideEdit(r.override);
      return [rule, r, override && overridesAfter(rule, override)] as const;
    });
    for (const [rule, values, overrides] of targets) {
      touched(rule);
      if (overrides) rule.overrides = overrides;
      rule.status = values.status;
      rule.finding_details = values.findingDetails;
      rule.comments = values.comments;
      rule.updatedAt = now;
    }
    return true;
  };
}

export function targetChange(target: Partial<TargetData> & Record<string, unknown>): ChecklistChange {
  return (doc) => {
    const stored = doc?.target_data;
    if (!stored || typeof stored !== 'object' || Array.isArray(stored))
      throw new Error('The checklist has no "target_data" record.');
    for (const [key, value] of Object.entries(target ?? {})) {
      if (value !== undefined) (stored as Record<string, unknown>)[key] = value;
    }
    return true;
  };
}

/** Read, change and write one checklist at once; returns the document as written. */
function changeChecklist(path: string, change: ChecklistChange): ChecklistDocument {
  const doc = readChecklist(path);
  if (change(doc, timestamp(), () => {})) writeChecklist(path, doc);
  return doc;
}

export function saveRule(path: string, ...args: Parameters<typeof ruleChange>): ChecklistDocument {
  return changeChecklist(path, ruleChange(...args));
}

export function bulkSaveRules(path: string, ...args: Parameters<typeof bulkRuleChange>): ChecklistDocument {
  return changeChecklist(path, bulkRuleChange(...args));
}

export function saveTarget(path: string, target: Partial<TargetData> & Record<string, unknown>): ChecklistDocument {
  return changeChecklist(path, targetChange(target));
}

function changedOnDisk(path: string): Error {
  return new Error(
    `${CHANGED_ON_DISK_MESSAGE} Another window, another program or an import changed "${basename(path)}"; ` +
      'nothing was saved. Open it again to see the changes, or use Save As to keep this copy.',
  );
}

/** Whether the file at `path` holds the document whose text is `text` (written in any JSON layout). */
function holdsDocument(path: string, text: Buffer): boolean {
  let current: Buffer;
  try {
    current = readFileBytes(path);
  } catch (err) {
    // Gone since: writing it again loses nothing.
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw err;
  }
  if (current.equals(text)) return true;
  try {
    // Another program's layout of the same document is no change of its content.
    return formatChecklist(JSON.parse(current.toString('utf8'))) === text.toString('utf8');
  } catch {
    return false;
  }
}

/**
 * Written exactly as received; returns the destination's file name. Anything
 * that is not a checklist is refused before the file is touched.
 */
export function saveDocument(destination: string, doc: ChecklistDocument, options: SaveDocumentOptions = {}): string {
  try {
    asChecklist(doc, { requireRuleLists: true });
  } catch (err) {
    throw new TypeError(`Nothing was saved to "${destination}": ${(err as Error).message}`);
  }
  const text = Buffer.from(formatChecklist(doc), 'utf8');
  if (options.ifUnchanged && !holdsDocument(destination, text)) throw changedOnDisk(destination);
  writeChecklist(destination, text);
  return basename(destination);
}
