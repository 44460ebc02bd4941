import { existsSync } from 'node:fs';
import { basename } from 'node:path';
import type { ChecklistDocument, Rule, StigEntry, TargetData } from '../document';
import { findEntry, findRule } from '../document';
import { asChecklist, type ChecklistReading } from '../checklist';
import { formatChecklist, parseChecklist } from '../writingStyle';
import { timestamp } from '../time';
import { writeFileAtomic } from './atomicWrite';
import { readFileBytes, readUtf8File } from './localFiles';
import type { RuleValuesAt } from '../ruleValues';

/** Whole file as UTF-8; invalid sequences become U+FFFD (benchmarks and other outside text). */
export function readTextFile(path: string): string {
  return readFileBytes(path).toString('utf8');
}

export function writeTextFile(path: string, content: string): void {
  writeFileAtomic(path, content);
}

/** True for anything at the path, folders included. */
export function fileExists(path: string): boolean {
  return existsSync(path);
}

/** The checklist at path, its shape checked once (see asChecklist). */
export function readChecklist(path: string, reading?: ChecklistReading): ChecklistDocument {
  return asChecklist(parseChecklist(readUtf8File(path)), reading);
}

export function writeChecklist(path: string, doc: ChecklistDocument): void {
  writeFileAtomic(path, formatChecklist(doc));
}

/**
 * The rule a save names. Rules may share a uuid, so the window sends the
 * rule's position too; the rule there must carry the uuid. When it does not
 * (the file was changed since the window read it), a uuid that occurs once
 * still names one rule; a repeated one cannot, and the save is refused rather
 * than written onto another rule.
 */
export function locateRule(entry: StigEntry, ruleUuid: string, ruleIndex?: number): Rule | undefined {
  if (ruleIndex === undefined) return findRule(entry, ruleUuid);
  if (!Number.isInteger(ruleIndex) || ruleIndex < 0)
    throw new Error(`Rule position ${String(ruleIndex)} is not valid.`);
  const at = entry.rules[ruleIndex];
  if (at?.uuid === ruleUuid) return at;
  const same = entry.rules.filter((rule) => rule.uuid === ruleUuid);
  if (same.length <= 1) return same[0];
  throw new Error(
    `The checklist changed on disk: rule ${ruleUuid} is no longer at position ${ruleIndex + 1} of its STIG. Reopen the checklist and try again.`,
  );
}

export function saveRule(
  path: string,
  ruleUuid: string,
  stigUuid: string,
  status: string,
  findingDetails: string,
  comments: string,
  ruleIndex?: number,
): ChecklistDocument {
  const doc = readChecklist(path);
  const entry = findEntry(doc, stigUuid);
  const rule = entry && locateRule(entry, ruleUuid, ruleIndex);
  if (!rule) return doc;
  rule.status = status;
  rule.finding_details = findingDetails;
  rule.comments = comments;
  rule.updatedAt = timestamp();
  writeChecklist(path, doc);
  return doc;
}

export function bulkSaveRules(
  path: string,
  ruleUuids: string[],
  stigUuid: string,
  status: string,
  comments: string,
  ruleIndexes?: number[],
  /** The new finding details of a rule from its current ones, when the save sets them too. */
  editDetails?: (existing: string) => string,
): ChecklistDocument {
  if (ruleIndexes !== undefined && ruleIndexes.length !== ruleUuids.length)
    throw new Error('Each rule of a bulk save needs its position.');
  const doc = readChecklist(path);
  const entry = findEntry(doc, stigUuid);
  if (!entry) return doc;
  const wanted = ruleIndexes
    ? new Set(ruleUuids.map((uuid, i) => locateRule(entry, uuid, ruleIndexes[i])))
    : new Set(entry.rules.filter((rule) => ruleUuids.includes(rule.uuid)));
  const now = timestamp();
  for (const rule of entry.rules) {
    if (!wanted.has(rule)) continue;
    rule.status = status;
    if (comments !== '') rule.comments = comments;
    if (editDetails)
      rule.finding_details = editDetails(typeof rule.finding_details === 'string' ? rule.finding_details : '');
    rule.updatedAt = now;
  }
  writeChecklist(path, doc);
  return doc;
}

/** Sets each named rule's status, finding details and comments; one `updatedAt` for all. */
export function saveRules(path: string, stigUuid: string, rules: readonly RuleValuesAt[]): ChecklistDocument {
  if (!Array.isArray(rules)) throw new Error('The rules to save must be a list.');
  for (const r of rules) {
    const texts = [r?.uuid, r?.status, r?.findingDetails, r?.comments];
    if (texts.some((t) => typeof t !== 'string') || typeof r.index !== 'number')
      throw new Error('Each rule to save needs its uuid, position, status, finding details and comments.');
  }
  const doc = readChecklist(path);
  const entry = findEntry(doc, stigUuid);
  if (!entry) throw new Error(`The checklist has no STIG ${stigUuid}.`);
  // Every rule is found before any is changed: a missing one leaves the file as it was.
  const targets = rules.map((r) => {
    const rule = locateRule(entry, r.uuid, r.index);
    if (!rule) throw new Error(`The checklist has no rule ${r.uuid}.`);
    return [rule, r] as const;
  });
  const now = timestamp();
  for (const [rule, values] of targets) {
    rule.status = values.status;
    rule.finding_details = values.findingDetails;
    rule.comments = values.comments;
    rule.updatedAt = now;
  }
  writeChecklist(path, doc);
  return doc;
}

export function saveTarget(path: string, target: Partial<TargetData> & Record<string, unknown>): ChecklistDocument {
  const doc = readChecklist(path);
  const stored = doc?.target_data;
  if (!stored || typeof stored !== 'object' || Array.isArray(stored))
    throw new Error('The checklist has no "target_data" record.');
  for (const [key, value] of Object.entries(target ?? {})) {
    if (value !== undefined) (stored as Record<string, unknown>)[key] = value;
  }
  writeChecklist(path, doc);
  return doc;
}

/** Written exactly as received; returns the destination's file name. */
export function saveDocument(destination: string, doc: ChecklistDocument): string {
  writeChecklist(destination, doc);
  return basename(destination);
}
